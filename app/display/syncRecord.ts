// The synced clock's record and its arithmetic, with nothing to send or store: the page's
// early status reads the stored record with the same code as the room screen.
export const SYNC_KEY = 'networkTimeSyncData';

export interface SyncData {
  /** The world-time service's time at the last sync, in ms since the epoch. */
  lastSyncedTime: number;
  /** The device clock's reading when that sync's reply arrived, in ms since the epoch. */
  lastUptime: number;
}

/** The state before any sync: the synced clock equals the device clock. */
export function initialSync(deviceNow: number = Date.now()): SyncData {
  return { lastSyncedTime: deviceNow, lastUptime: deviceNow };
}

export function syncedNow(sync: SyncData, deviceNow: number = Date.now()): number {
  return sync.lastSyncedTime + (deviceNow - sync.lastUptime);
}

function isSyncData(value: unknown): value is SyncData {
  if (typeof value !== 'object' || value === null) return false;
  const { lastSyncedTime, lastUptime } = value as Record<string, unknown>;
  return (
    typeof lastSyncedTime === 'number' &&
    Number.isFinite(lastSyncedTime) &&
    typeof lastUptime === 'number' &&
    Number.isFinite(lastUptime)
  );
}

/** A stored sync record read, or null when it is missing or not a sync record. */
export function readSync(text: string | null): SyncData | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isSyncData(value)) return null;
    return { lastSyncedTime: value.lastSyncedTime, lastUptime: value.lastUptime };
  } catch {
    // A record that is not JSON is treated like a missing one.
    return null;
  }
}
