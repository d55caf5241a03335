// The request area's service calls, one function per path.
import { generateURI } from '../core/AppUtils';
import { callService, type ServiceResult } from '../core/service/callService';

import type { OwnRequest } from './myRequests';
import type { Manager, RequestRecord } from './requestForm';

export interface Person {
  id?: unknown;
  firstName?: unknown;
  lastName?: unknown;
  message?: unknown;
  status?: unknown;
  replied?: unknown;
  [key: string]: unknown;
}

export interface Section {
  id?: unknown;
  status?: unknown;
  users?: Person[];
  [key: string]: unknown;
}

export interface Organization {
  sections?: Section[];
  [key: string]: unknown;
}

export interface Operation {
  id?: unknown;
  status?: unknown;
  message?: unknown;
  started?: unknown;
  ended?: unknown;
  sections?: Section[];
  [key: string]: unknown;
}

/** The managers of the signed-in user's tenant, under the loading overlay. */
export function getManagers(): Promise<ServiceResult<Manager[]>> {
  return callService<Manager[]>(generateURI('app/managers/get', {}), { overlay: true, signOut: true });
}

/** Sends a request; the caller holds the overlay, as its alerts follow the answer. */
export function createRequest(record: RequestRecord): Promise<ServiceResult<unknown>> {
  return callService(generateURI('user/requests/create', record), { signOut: true });
}

export function getOrganization(): Promise<ServiceResult<Organization>> {
  return callService<Organization>(generateURI('addons/fireDrill/getOrganization', {}), { signOut: true });
}

export function startOperation(message: string): Promise<ServiceResult<unknown>> {
  return callService(generateURI('addons/fireDrill/startOperation', { method: 'POST', message }), {
    signOut: true,
  });
}

export function getOperation(oid: unknown): Promise<ServiceResult<Operation>> {
  return callService<Operation>(generateURI('addons/fireDrill/getOperation', { oid }), { signOut: true });
}

export function endOperation(id: unknown): Promise<ServiceResult<unknown>> {
  return callService(generateURI('addons/fireDrill/endOperation', { method: 'POST', id, message: '' }), {
    signOut: true,
  });
}

export function updateOperationAction(
  id: unknown,
  status: -1 | 1,
  message: string,
): Promise<ServiceResult<unknown>> {
  return callService(
    generateURI('addons/fireDrill/updateOperationAction', { method: 'POST', id, status, message }),
    { signOut: true },
  );
}

/** The user's own requests, newest first, with their state and note. */
export function getMyRequests(): Promise<ServiceResult<OwnRequest[]>> {
  return callService<OwnRequest[]>(generateURI('user/requests/get', {}), { signOut: true });
}

/** One of the user's requests as it was sent, with its photo. */
export function getMyRequest(id: number): Promise<ServiceResult<OwnRequest>> {
  return callService<OwnRequest>(generateURI('user/requests/get', { id }), { signOut: true });
}
