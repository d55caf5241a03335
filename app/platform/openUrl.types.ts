// The open-in-browser adapter's contract: what openUrl.ts (the browser: a new tab) and
// openUrl.native.ts (expo-linking) both export.

export interface OpenUrlAdapter {
  /** Whether an address is one the app opens (http, https, mailto, tel). */
  isOpenableUrl(url: unknown): url is string;
  /** The addresses opened so far in this process (the browser keeps them for its tests). */
  openedUrls(): readonly string[];
  /** Opens the address; false when it was refused or could not be opened. */
  openUrl(url: string): Promise<boolean>;
}
