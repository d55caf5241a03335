// The restart adapter's contract: what appRestart.ts (the browser) and appRestart.native.ts
// (Android) both export.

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

export interface AppRestartAdapter {
  appRestart: AppRestart;
}
