// The device-information adapter's contract: what deviceInfo.ts (the browser) and
// deviceInfo.native.ts (expo-application) both export.

export interface DeviceInfoAdapter {
  /** The app's version ("1.0.1"). */
  getVersion(): string;
  /** An id of this device that stays the same across starts. */
  getUniqueId(): Promise<string>;
}
