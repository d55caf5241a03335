// Runtime permissions. The browser has no API level and no storage permissions to ask
// for: it reports the newest level and treats every permission as granted.

export type StoragePermission =
  | 'READ_MEDIA_IMAGES'
  | 'READ_MEDIA_VIDEO'
  | 'READ_MEDIA_AUDIO'
  | 'READ_EXTERNAL_STORAGE'
  | 'WRITE_EXTERNAL_STORAGE';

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
  isGranted(permission: StoragePermission): Promise<boolean>;
  /** Asks for all of them at once; answers, per permission, whether it was granted. */
  requestAll(
    list: readonly StoragePermission[],
    rationale: PermissionRationale,
  ): Promise<Partial<Record<StoragePermission, boolean>>>;
}

export const permissions: Permissions = {
  apiLevel: () => 33,
  isGranted: async () => true,
  requestAll: async (list) => Object.fromEntries(list.map((p) => [p, true])),
};
