// The calls of the user's own requests: the list (on opening and on a refresh) and one
// request with its photo.
import { useCallback } from 'react';

import { useLoadedCall } from '../core/service/useLoadedCall';

import { getMyRequest, getMyRequests } from './api';
import type { OwnRequest } from './myRequests';

export function useMyRequests() {
  return useLoadedCall<OwnRequest[]>(getMyRequests, Array.isArray);
}

export function useMyRequest(id: number) {
  const call = useCallback(() => getMyRequest(id), [id]);
  return useLoadedCall<OwnRequest>(call);
}
