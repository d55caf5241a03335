// The profile screens' service calls.
import { generateURI } from '../core/AppUtils';
import { callService } from '../core/callService';
import { startEarlyCall, takeEarlyCall } from '../core/earlyCall';

import { editableFields, type PersonRecord } from './profileRecord';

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

/** Stores the fields the employee may change (name, e-mail, SMS consent). */
export function updateInfo(record: PersonRecord) {
  const request = generateURI('user/info/update', { method: 'POST' });
  // Only the editable fields travel: the rest of the record is the service's to keep.
  request.header.body = JSON.stringify(editableFields(record));
  return callService<unknown>(request, { signOut: true });
}
