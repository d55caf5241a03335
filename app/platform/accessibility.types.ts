// The accessibility adapter's contract: what accessibility.ts (the browser's keyboard and
// focus support) and accessibility.native.ts (Android, whose services do it all) both export.

export interface ScreenArrival {
  /** The language of the screen's texts ("tr", "en"), or undefined to keep the page's. */
  lang?: string;
  /** Whether focus moves to the screen (false for the first screen of the page). */
  moveFocus: boolean;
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
}
