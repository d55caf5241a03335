// The steps of start-up that do not need the screen: loading (or creating) the
// persisted model, and refreshing the signed-in user from the service.
import { getUniqueId, getVersion } from '../../platform/deviceInfo';
import { keyValueStore, type KeyValueStore } from '../../platform/storage';
import { defaultModel, isRecord, type AppModel } from '../AppModel';
import { AppState } from '../AppState';
import { DB_KEY, ModelStore } from '../ModelStore';
import { getUserInfo } from '../service/userInfo';

export const CORRUPT_DB_KEY = 'db.corrupt';

/**
 * Reads "db". A stored record is taken unchanged; a value that is not a JSON record
 * is kept aside under "db.corrupt" (so nothing is lost) and the default model used.
 */
export async function loadModel(
  storage: KeyValueStore = keyValueStore,
  onReadFailure: () => void = () => {},
): Promise<AppModel> {
  let stored: string | null = null;
  try {
    stored = await storage.getItem(DB_KEY);
  } catch (error) {
    console.error('Failed to read the model:', error);
    onReadFailure();
  }
  if (stored !== null) {
    let parsed: unknown = null;
    let readable = true;
    try {
      parsed = JSON.parse(stored);
    } catch {
      readable = false;
    }
    if (isRecord(parsed)) return parsed as AppModel;
    if (!readable || parsed !== null) {
      console.error(
        'Stored model is not readable; starting from the default model. Kept under',
        CORRUPT_DB_KEY,
      );
      await storage
        .setItem(CORRUPT_DB_KEY, stored)
        .catch((error: unknown) => console.error('Failed to keep the unreadable model:', error));
    }
  }
  return defaultModel(getVersion(), await getUniqueId());
}

/**
 * Loads the model, creates the store (which writes it at once) and sets AppState up
 * over it. When the store could not be read at all, the default model works in memory
 * and is not written over what may still be stored, until something changes.
 */
export async function initState(storage: KeyValueStore = keyValueStore): Promise<ModelStore> {
  let readFailed = false;
  const model = await loadModel(storage, () => {
    readFailed = true;
  });
  const store = ModelStore.init(model, storage, { writeNow: !readFailed });
  AppState.init(store);
  return store;
}

/**
 * Sets AppState up over the stored model read at once, where the platform reads
 * synchronously (the browser's local storage), so that start-up can go on before the
 * first render. Null where it cannot, or when no record is stored: `initState` then
 * reads, and deals with a missing, unreadable or failing store as usual.
 */
export function initStateNow(storage: KeyValueStore = keyValueStore): ModelStore | null {
  let stored: string | null | undefined;
  try {
    stored = storage.readNow?.(DB_KEY);
  } catch {
    return null;
  }
  if (typeof stored !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const store = ModelStore.init(parsed as AppModel, storage);
  AppState.init(store);
  return store;
}

function isCompany(value: unknown): boolean {
  return isRecord(value) && typeof value.nameSpace === 'string' && value.nameSpace.length > 0;
}

/**
 * Asks the service for the signed-in user's permissions and companies. Only fields of
 * the expected shape are taken; anything else leaves the stored values as they were.
 */
export async function refreshUser(): Promise<void> {
  if (AppState.getUser()?.isLogged !== true) return;
  const result = await getUserInfo();
  if (result.kind === 'failed') {
    console.error('User information request failed:', result.error);
    return;
  }
  AppState.eventTrack('custom', 'User information checked');
  if (result.kind !== 'ok') return;
  const data = result.data;
  if (!isRecord(data)) {
    console.warn('User information without data:', data);
    return;
  }
  if (Array.isArray(data.permissions))
    AppState.setUserPermissions(data.permissions.filter(isRecord) as never);
  if (isCompany(data.company)) AppState.setCompany(data.company);
  if (Array.isArray(data.companies)) AppState.setCompanies(data.companies.filter(isCompany));
}

/**
 * The route the full navigator opens on: an activated panel its room, a phone with a
 * signed-in employee the employee home, anything else the activation screen.
 */
export function firstRoute(): 'Main' | 'Home' | 'Auth' {
  if (AppState.getDevice()?.isLogged === true) return 'Main';
  if (AppState.getUser()?.isLogged === true) return 'Home';
  return 'Auth';
}

/** Where a signed-in employee lands: the employee home, or the room on an activated panel. */
export function signedInRoute(): 'Main' | 'Home' {
  return AppState.getDevice()?.isLogged === true ? 'Main' : 'Home';
}
