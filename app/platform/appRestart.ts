// The process facilities an installed update needs: reloading the script package,
// ending the process, starting the app's main activity, restarting the app, and the
// path of the installed package. Each is null where the platform has none. In the
// browser the page reload is the only one: it loads the script package afresh.

export interface AppRestart {
  /** Reloads the script package in place. */
  reloadScript: (() => void) | null;
  /** Ends the process with the given exit code. */
  exitProcess: ((code: number) => void) | null;
  /** Starts the main activity of the package with the flags new task and clear task. */
  startMainActivity: ((packageName: string) => void) | null;
  /** Restarts the whole app. */
  restartApp: (() => void) | null;
  /** The installed package's path, as "/data/app/<package>-<n>/base.apk". */
  installedPackagePath: (() => string | null) | null;
}

export const appRestart: AppRestart = {
  reloadScript: () => window.location.reload(),
  exitProcess: null,
  startMainActivity: null,
  restartApp: null,
  installedPackagePath: null,
};
