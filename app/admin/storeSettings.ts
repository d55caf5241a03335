// The store settings' status rules: the switch is on for 1, "1" and true; two statuses
// are the same when they mean the same (1, "1", true, and 0, "0", false).
import type { StoreRecord } from './records';

export function statusOn(status: unknown): boolean {
  return status === 1 || status === '1' || status === true;
}

function meaning(status: unknown): string {
  if (statusOn(status)) return 'on';
  if (status === 0 || status === '0' || status === false) return 'off';
  return `other:${String(status)}`;
}

export function sameStatus(a: unknown, b: unknown): boolean {
  return meaning(a) === meaning(b);
}

/** The record as it is sent back, with the answer to the status question. */
export function storeUpdateBody(store: StoreRecord, notifyUsers: boolean): Record<string, unknown> {
  return { ...store, notify_users: notifyUsers };
}

export const EMPTY_STORE: StoreRecord = { id: 0, status: 0 };
