// Android's accessibility services give the controls their keys, draw the focus and follow
// screen changes by themselves: nothing to add there (the browser's is accessibility.ts).
import type { AccessibilityAdapter, KeyChord, ScreenArrival } from './accessibility.types';

export type { ScreenArrival } from './accessibility.types';

export function installKeyboardSupport(): void {}

export const APP_NAME = 'Fenwa';

export function arriveAtScreen(_container: unknown, _arrival: ScreenArrival): () => void {
  return () => undefined;
}

export function holdFocusIn(_container: unknown, _onEscape?: () => void): () => void {
  return () => undefined;
}

/** The browser's modal needs its dialog role set early; Android's dialogs have theirs. */
export function dialogRole(_node: unknown): void {}

/** Android's accessibility services place focus after a dialog themselves. */
export function focusOnceAnswered(_target: unknown): void {}

export function focusedElement(): unknown {
  return null;
}

/** Android's accessibility services move focus on when a control goes. */
export function focusIfDropped(..._targets: unknown[]): boolean {
  return false;
}

/** A tablet has no keyboard to speak of: the back button closes screens. */
export function useKey(_chord: KeyChord, _handler: () => void, _active?: boolean): void {}

export function useReturnFocus(): void {}

// Both sides of the pair export what accessibility.types.ts says.
void ({
  installKeyboardSupport,
  APP_NAME,
  arriveAtScreen,
  holdFocusIn,
  useReturnFocus,
  dialogRole,
  focusOnceAnswered,
  focusedElement,
  focusIfDropped,
  useKey,
} satisfies AccessibilityAdapter);
