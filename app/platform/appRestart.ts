// The process facilities an installed update needs: reloading the script package,
// ending the process, starting the app's main activity, restarting the app, and the
// path of the installed package. Each is null where the platform has none. In the
// browser the page reload is the only one: it loads the script package afresh.
import type { AppRestart, AppRestartAdapter } from './appRestart.types';

export type { AppRestart } from './appRestart.types';

export const appRestart: AppRestart = {
  reloadScript: () => window.location.reload(),
  exitProcess: null,
  startMainActivity: null,
  restartApp: null,
  installedPackagePath: null,
};

// Both sides of the pair export what appRestart.types.ts says.
void ({ appRestart } satisfies AppRestartAdapter);
