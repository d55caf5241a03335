// The runtime-permissions adapter's contract: what permissions.ts (the browser) and
// permissions.native.ts (PermissionsAndroid) both export.

export type StoragePermission =
  | 'READ_MEDIA_IMAGES'
  | 'READ_MEDIA_VIDEO'
  | 'READ_MEDIA_AUDIO'
  | 'READ_EXTERNAL_STORAGE'
  | 'WRITE_EXTERNAL_STORAGE';

/** Bluetooth LE scanning: the two of Android 12 (API 31) and later, location before. */
type BluetoothPermission = 'BLUETOOTH_SCAN' | 'BLUETOOTH_CONNECT' | 'ACCESS_FINE_LOCATION';

export type RuntimePermission = StoragePermission | BluetoothPermission;

/** The explanation shown with a request. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
}

export interface Permissions {
  /** The platform's API level (Android's SDK_INT). */
  apiLevel(): number;
  isGranted(permission: RuntimePermission): Promise<boolean>;
  /** Asks for all of them at once; answers, per permission, whether it was granted. */
  requestAll(
    list: readonly RuntimePermission[],
    rationale: PermissionRationale,
  ): Promise<Partial<Record<RuntimePermission, boolean>>>;
}

export interface PermissionsAdapter {
  permissions: Permissions;
}
