// The booking screen's state and calls: the shown day and its fetch, the picked slot,
// the form, and the booking. The form and the picked slot survive a day change; a
// picked slot always carries its own day.
import { useCallback, useEffect, useRef, useState } from 'react';

import { AppState } from '../core/AppState';
import { addDays, localDay } from '../core/days';
import { isOffered } from '../core/service/offered';
import { alertSaveResult } from '../core/ui/saveResultAlert';
import { showAlert } from '../platform/alert';

import { createReservation, getSpaceDay } from './api';
import { CREATED_ALERT, REFUSED_ALERT } from './strings';
import type { CreateQuery, SpaceDay, SwitchValue } from './types';

/** What the slot picker last reported; all false before the first report. */
export interface PickedSlot {
  date: string | false;
  start: string | false | null;
  end: string | false | null;
}

export interface BookingForm {
  title: string;
  fullName: string;
  notify_sms: SwitchValue;
  requests_it: SwitchValue;
}

const NOTHING_PICKED: PickedSlot = { date: false, start: false, end: false };
const EMPTY_FORM: BookingForm = { title: '', fullName: '', notify_sms: 0, requests_it: 0 };

export function isPicked(slot: PickedSlot): slot is PickedSlot & { date: string; start: string } {
  return typeof slot.start === 'string' && typeof slot.date === 'string';
}

/** The create query of a picked slot and the form, in the order it is sent. */
function createQuery(pid: number | string, slot: PickedSlot, form: BookingForm): CreateQuery | null {
  if (!isPicked(slot)) return null;
  return {
    pid,
    date: slot.date,
    start: slot.start,
    end: typeof slot.end === 'string' ? slot.end : null,
    title: form.title,
    fullName: form.fullName,
    notify_sms: form.notify_sms,
    requests_it: form.requests_it,
  };
}

export function useSpaceBooking(pid: number | string | undefined) {
  const [selectedDate, setSelectedDate] = useState(localDay);
  // The last day fetched; the content shows only while it is the day shown.
  const [fetched, setFetched] = useState<{ date: string; data: SpaceDay } | null>(null);
  const [picked, setPicked] = useState<PickedSlot>(NOTHING_PICKED);
  const [form, setForm] = useState<BookingForm>(EMPTY_FORM);
  const booking = useRef(false);

  useEffect(() => {
    if (pid === undefined) return;
    // Only the reply for the day still shown counts: a quick "Next " twice would
    // otherwise let a slow first reply show the wrong day.
    let current = true;
    getSpaceDay(pid, selectedDate).then((result) => {
      if (!current) return;
      if (result.kind === 'failed') console.log('Error fetching posts:', result.error);
      if (result.kind !== 'ok' || !result.data) return;
      setFetched({ date: selectedDate, data: result.data });
    });
    return () => {
      current = false;
    };
  }, [pid, selectedDate]);

  const loaded = fetched?.date === selectedDate;
  const spaceDay = fetched?.data ?? null;
  const today = selectedDate === localDay();
  const previousDay = useCallback(() => setSelectedDate((day) => addDays(day, -1)), []);
  const nextDay = useCallback(() => setSelectedDate((day) => addDays(day, 1)), []);
  const selectHour = useCallback((date: string, start: string | null, end: string | null) => {
    setPicked({ date, start, end });
  }, []);
  const setField = useCallback(<K extends keyof BookingForm>(key: K, value: BookingForm[K]) => {
    setForm((f) => ({ ...f, [key]: value }));
  }, []);

  const reservePlace = useCallback(async () => {
    const query = pid === undefined ? null : createQuery(pid, picked, form);
    // One booking at a time, however often the button is pressed.
    if (!query || booking.current) return;
    booking.current = true;
    try {
      const result = await createReservation(query);
      if (result.kind === 'ok' && isOffered('myBookings')) {
        // Where the service lists the user's bookings, the alert offers to open them, in
        // the booking flow's place.
        showAlert(CREATED_ALERT.title, CREATED_ALERT.message, [
          {
            text: CREATED_ALERT.openList,
            onPress: () => {
              AppState.goBack();
              AppState.navigate('MyBookings', {});
            },
          },
          { text: CREATED_ALERT.button, onPress: () => AppState.goBack() },
        ]);
        return;
      }
      alertSaveResult(result, {
        ok: { ...CREATED_ALERT, onPress: () => AppState.goBack() },
        refused: REFUSED_ALERT,
        onFailed: (error) => console.log('Error fetching posts:', error),
      });
    } finally {
      booking.current = false;
    }
  }, [pid, picked, form]);

  return {
    selectedDate,
    today,
    loaded,
    spaceDay,
    picked,
    form,
    previousDay,
    nextDay,
    selectHour,
    setField,
    reservePlace,
  };
}
