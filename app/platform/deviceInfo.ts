// Device information in the browser: the version from the app config and an id made
// once and kept in local storage.
import Constants from 'expo-constants';

import type { DeviceInfoAdapter } from './deviceInfo.types';
import { keyValueStore } from './storage';

const ID_KEY = 'deviceUniqueId';

export function getVersion(): string {
  return Constants.expoConfig?.version ?? '0.0.0';
}

function newId(): string {
  const bytes = new Uint8Array(16);
  if (typeof crypto !== 'undefined' && typeof crypto.getRandomValues === 'function') {
    crypto.getRandomValues(bytes);
  } else {
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export async function getUniqueId(): Promise<string> {
  const stored = await keyValueStore.getItem(ID_KEY).catch(() => null);
  if (stored) return stored;
  const id = newId();
  await keyValueStore
    .setItem(ID_KEY, id)
    .catch((error: unknown) => console.warn('Device id not kept:', error));
  return id;
}

// Both sides of the pair export what deviceInfo.types.ts says.
void ({ getVersion, getUniqueId } satisfies DeviceInfoAdapter);
