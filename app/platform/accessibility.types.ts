// The accessibility adapter's contract: what accessibility.ts (the browser's keyboard and
// focus support) and accessibility.native.ts (Android, whose services do it all) both export.

export interface ScreenArrival {
  /** The language of the screen's texts ("tr", "en"), or undefined to keep the page's. */
  lang?: string;
  /** Whether focus moves to the screen (false for the first screen of the page). */
  moveFocus: boolean;
}

/** A key as `useKey` matches it: a key name, and whether Ctrl and Alt are held with it. */
export interface KeyChord {
  key: string;
  ctrl?: boolean;
  alt?: boolean;
}

export interface AccessibilityAdapter {
  /** Once per page: the key handling and the focus ring. */
  installKeyboardSupport(): void;
  /** The page's name after a screen's own title. */
  APP_NAME: string;
  /** Names the page after the screen's heading and moves focus there; returns the wait's stop. */
  arriveAtScreen(container: HTMLElement | null, arrival: ScreenArrival): () => void;
  /** Holds focus in a dialog drawn over a screen; returns the release. */
  holdFocusIn(container: HTMLElement | null, onEscape?: () => void): () => void;
  /** For a dialog: gives focus back to what had it before, once the dialog goes. */
  useReturnFocus(): void;
  /** A ref for a modal: its dialog role from its first frame. */
  dialogRole(node: unknown): void;
  /** From a dialog's answer: where focus goes once the dialog has gone. */
  focusOnceAnswered(target: unknown): void;
  /** The element that has focus, if any but the page's body. */
  focusedElement(): unknown;
  /** Where the focused control went, focus goes to the first of `targets` still shown. */
  focusIfDropped(...targets: unknown[]): boolean;
  /** While `active`, `handler` answers `chord` pressed anywhere on the page. */
  useKey(chord: KeyChord, handler: () => void, active?: boolean): void;
}
