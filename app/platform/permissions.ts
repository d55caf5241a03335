// Runtime permissions. The browser has no API level and no storage or Bluetooth
// permissions to ask for: it reports the newest level and treats every permission as
// granted.
import type { Permissions, PermissionsAdapter } from './permissions.types';

export type { Permissions, RuntimePermission, StoragePermission } from './permissions.types';

export const permissions: Permissions = {
  apiLevel: () => 33,
  isGranted: async () => true,
  requestAll: async (list) => Object.fromEntries(list.map((p) => [p, true])),
};

// Both sides of the pair export what permissions.types.ts says.
void ({ permissions } satisfies PermissionsAdapter);
