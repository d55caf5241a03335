// The action-sheet adapter's contract: what actionSheet.tsx (the browser's own sheet) and
// actionSheet.native.tsx (@expo/react-native-action-sheet) both export.
import type { ReactElement, ReactNode } from 'react';

export interface ActionSheetOptions {
  title?: string;
  options: string[];
  /** The option that only closes the sheet; tapping beside the sheet picks it too. */
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
}

/** Called with the index of the option picked (the cancel index when dismissed). */
export type ActionSheetCallback = (index: number | undefined) => void;

export type ShowActionSheet = (options: ActionSheetOptions, callback: ActionSheetCallback) => void;

export interface ActionSheetAdapter {
  /** The function that opens a sheet; screens must sit inside an ActionSheetProvider. */
  useActionSheet(): ShowActionSheet;
  ActionSheetProvider(props: { children: ReactNode }): ReactElement;
}
