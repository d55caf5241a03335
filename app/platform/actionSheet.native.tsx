// Action sheets on Android, over @expo/react-native-action-sheet.
import {
  ActionSheetProvider as LibraryProvider,
  useActionSheet as useLibraryActionSheet,
} from '@expo/react-native-action-sheet';
import { useCallback, type ReactNode } from 'react';

import type { ActionSheetAdapter, ShowActionSheet } from './actionSheet.types';

export type { ShowActionSheet } from './actionSheet.types';

/**
 * The returned function keeps its identity as long as the library's own does, so screens can list
 * it as a dependency without running effects again.
 */
export function useActionSheet(): ShowActionSheet {
  const { showActionSheetWithOptions } = useLibraryActionSheet();
  // The inner arrow passes on the index alone; any further argument from the library stops here.
  return useCallback<ShowActionSheet>(
    (options, callback) => showActionSheetWithOptions(options, (index) => callback(index)),
    [showActionSheetWithOptions],
  );
}

export function ActionSheetProvider({ children }: { children: ReactNode }) {
  // The library wants exactly one child element.
  return (
    <LibraryProvider>
      <>{children}</>
    </LibraryProvider>
  );
}

// Both sides of the pair export what actionSheet.types.ts says.
void ({ useActionSheet, ActionSheetProvider } satisfies ActionSheetAdapter);
