// The user's own bookings: the list's call (on opening and on a refresh) and the
// cancel, asked first and followed by the list again, so that it shows what the
// service now holds.
import { useCallback } from 'react';

import { useLoadedCall } from '../core/service/useLoadedCall';
import { showAlert } from '../platform/alert';

import { cancelReservation, getMyReservations } from './api';
import { confirmation } from './myBookings';
import { MY_BOOKINGS } from './strings';
import type { OwnBooking } from './types';

export function useMyBookings() {
  const { state, refreshing, refresh, load } = useLoadedCall<OwnBooking[]>(getMyReservations, Array.isArray);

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
