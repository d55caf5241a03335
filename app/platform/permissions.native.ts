// Android runtime permissions through React Native's PermissionsAndroid.
import { Alert, PermissionsAndroid, Platform, type Permission } from 'react-native';

import type {
  PermissionRationale,
  Permissions,
  PermissionsAdapter,
  RuntimePermission,
} from './permissions.types';

export type { Permissions, RuntimePermission, StoragePermission } from './permissions.types';

function androidName(permission: RuntimePermission): Permission {
  return PermissionsAndroid.PERMISSIONS[permission];
}

/** The explanation first; resolves true when the user accepts it. */
function explain(rationale: PermissionRationale): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      rationale.title,
      rationale.message,
      [
        { text: rationale.buttonNegative, style: 'cancel', onPress: () => resolve(false) },
        { text: rationale.buttonPositive, onPress: () => resolve(true) },
      ],
      { cancelable: false },
    );
  });
}

export const permissions: Permissions = {
  apiLevel() {
    const version = Platform.Version;
    return typeof version === 'number' ? version : Number.parseInt(String(version), 10) || 0;
  },

  isGranted(permission) {
    return PermissionsAndroid.check(androidName(permission));
  },

  // PermissionsAndroid shows a rationale only for a single permission; for several at
  // once the explanation is shown here, then the system asks for all in one go.
  async requestAll(list, rationale) {
    if (!(await explain(rationale))) return Object.fromEntries(list.map((p) => [p, false]));
    const answers = await PermissionsAndroid.requestMultiple(list.map(androidName));
    return Object.fromEntries(
      list.map((p) => [p, answers[androidName(p)] === PermissionsAndroid.RESULTS.GRANTED]),
    );
  },
};

// Both sides of the pair export what permissions.types.ts says.
void ({ permissions } satisfies PermissionsAdapter);
