// A screen's call whose reply it shows: made on opening and again on a refresh, only the
// latest reply counting. A reply that cannot be shown keeps what was shown before (or
// says the call failed); a signed-out reply changes nothing (the helper signs out).
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ServiceResult } from './callService';

export type Loaded<T> = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; value: T };

export function useLoadedCall<T>(
  call: () => Promise<ServiceResult<T>>,
  accept: (data: unknown) => boolean = Boolean,
) {
  const [state, setState] = useState<Loaded<T>>({ kind: 'loading' });
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const latest = useRef(0);

  const apply = useCallback(
    (turn: number, result: ServiceResult<T>) => {
      if (!mounted.current || turn !== latest.current) return;
      if (result.kind === 'ok' && accept(result.data)) setState({ kind: 'ready', value: result.data });
      else if (result.kind !== 'signedOut') setState((s) => (s.kind === 'ready' ? s : { kind: 'failed' }));
    },
    [accept],
  );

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

  return { state, refreshing, refresh, load };
}
