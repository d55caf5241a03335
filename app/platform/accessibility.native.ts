// Android's accessibility services give the controls their keys, draw the focus and follow
// screen changes by themselves: nothing to add there (the browser's is accessibility.ts).

export function installKeyboardSupport(): void {}

export const APP_NAME = 'Fenwa';

export interface ScreenArrival {
  lang?: string;
  moveFocus: boolean;
}

export function arriveAtScreen(_container: unknown, _arrival: ScreenArrival): () => void {
  return () => undefined;
}

export function holdFocusIn(_container: unknown, _onEscape?: () => void): () => void {
  return () => undefined;
}

export function useReturnFocus(): void {}
