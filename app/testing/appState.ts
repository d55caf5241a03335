// Gives a test a fresh AppState over an in-memory store.
import { defaultModel, type AppModel } from '../core/AppModel';
import { AppState } from '../core/AppState';
import { ModelStore } from '../core/ModelStore';
import type { KeyValueStore } from '../platform/storage';

export function memoryStorage(
  initial: Record<string, string> = {},
): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // A missing key reads as null, while a stored empty text stays '' because ?? replaces only
    // null and undefined.
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
}

export function resetAppState(patch: Partial<AppModel> = {}, storage: KeyValueStore = memoryStorage()) {
  // The merge is shallow: a nested record in the patch replaces the default one whole.
  const model = { ...defaultModel('1.0.1', 'test-device-code'), ...patch };
  const store = ModelStore.init(model, storage);
  AppState.init(store);
  return { model, store, storage };
}

/** An activated device record for room-panel tests. */
export function activatedDevice(data: Record<string, unknown> = {}) {
  // The spread comes last, so { id: 2 } replaces the id and keeps uuid and deviceCode, which
  // matches the code resetAppState gives the model.
  return {
    isLogged: true,
    token: 'device-token',
    data: { id: 1, uuid: 'room-uuid', deviceCode: 'test-device-code', ...data },
  };
}
