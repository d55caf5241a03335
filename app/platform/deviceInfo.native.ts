import * as Application from 'expo-application';

import type { DeviceInfoAdapter } from './deviceInfo.types';

export function getVersion(): string {
  return Application.nativeApplicationVersion ?? '0.0.0';
}

export async function getUniqueId(): Promise<string> {
  return Application.getAndroidId();
}

// Both sides of the pair export what deviceInfo.types.ts says.
void ({ getVersion, getUniqueId } satisfies DeviceInfoAdapter);
