// Android's accessibility services give the controls their keys, draw the focus and follow
// screen changes by themselves: nothing to add there (the browser's is accessibility.ts).
import type { AccessibilityAdapter, ScreenArrival } from './accessibility.types';

export type { ScreenArrival } from './accessibility.types';

export function installKeyboardSupport(): void {}

export const APP_NAME = 'Fenwa';

export function arriveAtScreen(_container: unknown, _arrival: ScreenArrival): () => void {
  return () => undefined;
}

export function holdFocusIn(_container: unknown, _onEscape?: () => void): () => void {
  return () => undefined;
}

export function useReturnFocus(): void {}

// Both sides of the pair export what accessibility.types.ts says.
void ({
  installKeyboardSupport,
  APP_NAME,
  arriveAtScreen,
  holdFocusIn,
  useReturnFocus,
} satisfies AccessibilityAdapter);
