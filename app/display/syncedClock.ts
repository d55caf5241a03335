// The panel's clock follows a public world-time service rather than the tablet's own
// clock. A sync records only the difference between the two, so the synced now is
//   lastSyncedTime + (device clock − lastUptime),
// and the last sync is kept in the key-value store so that a restarted panel shows
// the corrected time before its first new sync.
import { fetchJson } from '../core/service/request';
import { settings } from '../core/settings';
import { keyValueStore } from '../platform/storage';

import { readSync, SYNC_KEY, type SyncData } from './syncRecord';

export { initialSync, syncedNow, SYNC_KEY, type SyncData } from './syncRecord';

const DEFAULT_TIMEOUT_MS = 10_000;

/** The stored sync, or null when there is none or it cannot be read. */
export async function loadStoredSync(): Promise<SyncData | null> {
  let text: string | null;
  try {
    text = await keyValueStore.getItem(SYNC_KEY);
  } catch (error) {
    console.warn('Could not read the stored time sync:', error);
    return null;
  }
  return readSync(text);
}

/** The stored sync read at once, where the platform can; undefined where it reads only asynchronously. */
export function loadStoredSyncNow(): SyncData | null | undefined {
  const text = keyValueStore.readNow?.(SYNC_KEY);
  return text === undefined ? undefined : readSync(text);
}

// ISO 8601 date-time with a UTC offset, e.g. 2025-06-02T10:00:00.123456+03:00.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:[.,](\d+))?(Z|[+-]\d{2}(?::?\d{2})?)$/i;

/** Milliseconds since the epoch of an ISO 8601 date-time with an offset, or null. */
export function parseIsoDateTime(text: string): number | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 60) {
    return null;
  }
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  let offsetMinutes = 0;
  const zone = m[8];
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  // Date.UTC rolls over impossible days (31 June); refuse them instead.
  if (new Date(utc).getUTCDate() !== day) return null;
  return utc - offsetMinutes * 60_000;
}

/** The world-time service's current time in ms, or null when it gives no usable answer. */
export async function fetchWorldTime(timeoutMs: number = DEFAULT_TIMEOUT_MS): Promise<number | null> {
  const url = `${settings.worldTimeOrigin}/api/timezone/Europe/Istanbul`;
  const outcome = await fetchJson<unknown>(url, {}, { timeoutMs });
  if (outcome.kind !== 'reply' || !outcome.ok) return null;
  const body = outcome.body;
  if (typeof body !== 'object' || body === null) return null;
  const datetime = (body as Record<string, unknown>).datetime;
  if (typeof datetime !== 'string') return null;
  const result = parseIsoDateTime(datetime);
  return result ? result : null;
}

/** Syncs with the world-time service; stores and returns the new sync, or null. */
export async function syncTime(): Promise<SyncData | null> {
  const result = await fetchWorldTime();
  if (result === null) return null;
  const sync: SyncData = { lastSyncedTime: result, lastUptime: Date.now() };
  try {
    await keyValueStore.setItem(SYNC_KEY, JSON.stringify(sync));
  } catch (error) {
    // The sync still holds for this run; only a restart loses it.
    console.warn('Could not store the time sync:', error);
  }
  return sync;
}
