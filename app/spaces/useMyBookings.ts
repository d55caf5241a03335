// The user's own bookings: the list's call (on opening and on a refresh) and the
// cancel, asked first and followed by the list again, so that it shows what the
// service now holds.
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../platform/alert';

import { cancelReservation, getMyReservations } from './api';
import { confirmation } from './myBookings';
import { MY_BOOKINGS } from './strings';
import type { OwnBooking } from './types';

export type BookingsState =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; bookings: OwnBooking[] };

export function useMyBookings() {
  const [state, setState] = useState<BookingsState>({ kind: 'loading' });
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const latest = useRef(0);

  const apply = useCallback((turn: number, result: Awaited<ReturnType<typeof getMyReservations>>) => {
    // Only the latest call's reply is shown.
    if (!mounted.current || turn !== latest.current) return;
    if (result.kind === 'ok' && Array.isArray(result.data))
      setState({ kind: 'ready', bookings: result.data });
    else if (result.kind !== 'signedOut') setState((s) => (s.kind === 'ready' ? s : { kind: 'failed' }));
  }, []);

  const load = useCallback(() => {
    const turn = ++latest.current;
    return getMyReservations().then((result) => apply(turn, result));
  }, [apply]);

  useEffect(() => {
    mounted.current = true;
    const turn = ++latest.current;
    getMyReservations().then((result) => apply(turn, result));
    return () => {
      mounted.current = false;
    };
  }, [apply]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [load]);

  const cancelNow = useCallback(
    async (booking: OwnBooking) => {
      const result = await cancelReservation(booking.id);
      if (result.kind === 'ok') {
        showAlert(result.reply.title ?? MY_BOOKINGS.title, result.reply.msg, [{ text: MY_BOOKINGS.ok }]);
      } else if (result.kind === 'refused') {
        showAlert(result.title ?? MY_BOOKINGS.errorTitle, result.msg ?? MY_BOOKINGS.errorMessage, [
          { text: MY_BOOKINGS.ok },
        ]);
      } else if (result.kind === 'failed') {
        console.log('Booking not cancelled:', result.error);
        showAlert(MY_BOOKINGS.errorTitle, MY_BOOKINGS.errorMessage, [{ text: MY_BOOKINGS.ok }]);
      }
      if (result.kind !== 'signedOut') await load();
    },
    [load],
  );

  const cancel = useCallback(
    (booking: OwnBooking) => {
      const asked = confirmation(booking);
      showAlert(asked.title, asked.message, [
        { text: MY_BOOKINGS.keep, style: 'cancel' },
        { text: asked.action, style: 'destructive', onPress: () => void cancelNow(booking) },
      ]);
    },
    [cancelNow],
  );

  return { state, refreshing, refresh, cancel };
}
