// The profile screens' service calls.
import { generateURI } from '../core/AppUtils';
import { callService } from '../core/service/callService';
import { startEarlyCall, takeEarlyCall } from '../core/service/earlyCall';

import type { PersonRecord } from './profileRecord';

const OWN_INFO = 'own info';
const fetchOwnInfo = () =>
  callService<PersonRecord>(generateURI('user/info/get', {}), { headersOnly: true, signOut: true });

/** The signed-in employee's own record (the call the home's tile started, when there is one). */
export function getOwnInfo() {
  return takeEarlyCall(OWN_INFO, fetchOwnInfo);
}

/** Starts the profile's call ahead of its screen, for `getOwnInfo` to take. */
export function getOwnInfoAhead(): void {
  startEarlyCall(OWN_INFO, fetchOwnInfo);
}

/** Another employee's record, read-only. */
export function getUserInfo(uid: number | string) {
  return callService<PersonRecord>(generateURI('user/info/get', { uid }), {
    headersOnly: true,
    signOut: true,
  });
}

/**
 * Sends the whole record the screen holds, as it came with the employee's edits in it: the
 * service keeps what a person may change and checks that the rest is what it holds.
 */
export function updateInfo(record: PersonRecord) {
  const request = generateURI('user/info/update', { method: 'POST' });
  request.header.body = JSON.stringify(record);
  return callService<unknown>(request, { signOut: true });
}
