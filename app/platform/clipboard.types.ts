// The clipboard adapter's contract: what clipboard.ts (the browser's clipboard) and
// clipboard.native.ts (Android's share sheet) both export.

export interface ClipboardAdapter {
  /** The texts copied so far in this process (the browser keeps them for its tests). */
  copiedTexts(): readonly string[];
  /** Hands the text to the user to paste elsewhere; false when nothing was copied or shared. */
  copyText(text: string): Promise<boolean>;
}
