// The calls of the user's own requests: the list (on opening, on coming back to it and
// on a refresh) and one request with its photo. Only the latest reply is shown.
import { useCallback, useEffect, useRef, useState } from 'react';

import { getMyRequest, getMyRequests } from './api';
import type { OwnRequest } from './myRequests';

export type Loaded<T> = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; value: T };

function useLatestCall<T>(call: () => ReturnType<typeof getMyRequests> | ReturnType<typeof getMyRequest>) {
  const [state, setState] = useState<Loaded<T>>({ kind: 'loading' });
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const latest = useRef(0);

  const apply = useCallback((turn: number, result: Awaited<ReturnType<typeof call>>) => {
    if (!mounted.current || turn !== latest.current) return;
    if (result.kind === 'ok' && result.data) setState({ kind: 'ready', value: result.data as T });
    else if (result.kind !== 'signedOut') setState((s) => (s.kind === 'ready' ? s : { kind: 'failed' }));
  }, []);

  const load = useCallback(() => {
    const turn = ++latest.current;
    return call().then((result) => apply(turn, result));
  }, [call, apply]);

  useEffect(() => {
    mounted.current = true;
    const turn = ++latest.current;
    call().then((result) => apply(turn, result));
    return () => {
      mounted.current = false;
    };
  }, [call, apply]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [load]);

  return { state, refreshing, refresh };
}

export function useMyRequests() {
  return useLatestCall<OwnRequest[]>(getMyRequests);
}

export function useMyRequest(id: number) {
  const call = useCallback(() => getMyRequest(id), [id]);
  return useLatestCall<OwnRequest>(call);
}
