// The profile screens' service calls.
import { generateURI } from '../core/AppUtils';
import { callService } from '../core/service/callService';

import { editableFields, type PersonRecord } from './profileRecord';

/** The signed-in employee's own record. */
export function getOwnInfo() {
  return callService<PersonRecord>(generateURI('user/info/get', {}), { headersOnly: true, signOut: true });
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
