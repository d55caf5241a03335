// Android with Expo: the script package is reloaded through expo-updates, or through
// the developer menu's reload in a development build (where expo-updates refuses).
// Expo and React Native offer no process exit (BackHandler.exitApp only closes the
// activity, which would leave a panel without its app), no start of an activity with
// task flags, no app restart and no path of the installed package: those stay null.
import * as Updates from 'expo-updates';
import { DevSettings } from 'react-native';

import type { AppRestart, AppRestartAdapter } from './appRestart.types';

export type { AppRestart } from './appRestart.types';

function reloadScript(): void {
  Updates.reloadAsync().catch((error: unknown) => {
    console.warn('Script reload through expo-updates failed, using the development reload:', error);
    DevSettings.reload();
  });
}

export const appRestart: AppRestart = {
  reloadScript,
  exitProcess: null,
  startMainActivity: null,
  restartApp: null,
  installedPackagePath: null,
};

// Both sides of the pair export what appRestart.types.ts says.
void ({ appRestart } satisfies AppRestartAdapter);
