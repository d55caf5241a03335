// The room panel's booking screen: pick a day and a run of quarter-hour slots in the
// slot picker, then book the room for that run. It keeps its own copy of the synced
// clock, which decides only whether the user may step back a day.
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isRecord } from '../core/AppModel';
import { AppState } from '../core/AppState';
import { generateURI } from '../core/AppUtils';
import { InternetContext } from '../core/InternetProvider';
import { outcomeError, sendRequest } from '../core/request';

import { AvailableHours } from './AvailableHours';
import { CloseButton } from './CloseButton';
import {
  addDays,
  bookingRange,
  convertTimeTableSkipping,
  dayTitle,
  dayWindow,
  localDay,
  utcOffsetHours,
} from './reservationTime';
import type { TimeTableEntry } from './slots';
import { initialSync, loadStoredSync, syncedNow, syncTime, type SyncData } from './syncedClock';

/** What the picker last reported. */
export interface BookingSelection {
  date: string | null;
  start: string | null;
  end: string | null;
}

const NO_BOOKING: BookingSelection = { date: null, start: null, end: null };
const EMPTY_TABLE: TimeTableEntry[] = [];

/** The booking call may take a while, but not for ever. */
export const BOOKING_TIMEOUT_MS = 15_000;
/**
 * The day fetch raises the loading overlay, which takes every touch: a request that
 * never ended would leave the panel locked, so it is given up after this long.
 */
export const DAY_FETCH_TIMEOUT_MS = 15_000;

function deviceSid(): unknown {
  return AppState.getDevice()?.data?.id;
}

/**
 * Fetches a day's time table, converted to local time, or null when there is nothing
 * to show (no reservations in the reply, or a failure, which is logged).
 */
async function fetchDay(day: string, withOverlay: boolean): Promise<TimeTableEntry[] | null> {
  if (withOverlay) AppState.loading(true);
  try {
    const offset = utcOffsetHours();
    const { start, end } = dayWindow(day, offset);
    console.log('Fetching reservations between:', start, 'and', end);
    const outcome = await sendRequest(
      generateURI('device/reservations/get', { sid: deviceSid(), start, end }),
      {
        headersOnly: true,
        timeoutMs: DAY_FETCH_TIMEOUT_MS,
      },
    );
    if (outcome.kind !== 'reply' || !outcome.ok) throw outcomeError(outcome);
    const data: unknown = isRecord(outcome.body) ? outcome.body.data : undefined;
    if (!isRecord(data)) throw new Error('Reply without data');
    if (!data.reservations) return null;
    const { entries, skipped } = convertTimeTableSkipping(data.timeTable as TimeTableEntry[], day, offset);
    if (skipped.length > 0) {
      console.warn('Skipping time-table entries whose times cannot be read:', skipped);
    }
    return entries;
  } catch (error) {
    console.error('Error fetching data:', error);
    return null;
  } finally {
    AppState.loading(false);
  }
}

export function TimetableScreen({ navigation }: NativeStackScreenProps<ParamListBase>) {
  const { isInternetReachable } = useContext(InternetContext);
  const [selectedDate, setSelectedDate] = useState(() => localDay());
  const [timeTable, setTimeTable] = useState<TimeTableEntry[]>(EMPTY_TABLE);
  const [selection, setSelection] = useState<BookingSelection>(NO_BOOKING);
  const [sync, setSync] = useState<SyncData>(() => initialSync());

  const mounted = useRef(true);
  const shownDay = useRef(selectedDate);
  const liveSync = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const applySync = useCallback((fresh: SyncData | null) => {
    if (!fresh || !mounted.current) return;
    liveSync.current = true;
    setSync(fresh);
  }, []);

  // The stored sync first, then a new one. A stored record never replaces a sync that
  // has already come in from the service.
  useEffect(() => {
    void (async () => {
      const stored = await loadStoredSync();
      if (stored && mounted.current && !liveSync.current) setSync(stored);
      applySync(await syncTime());
    })();
  }, [applySync]);

  useEffect(() => {
    if (isInternetReachable === true) void syncTime().then(applySync);
  }, [isInternetReachable, applySync]);

  const applyDay = useCallback((day: string, entries: TimeTableEntry[] | null) => {
    // A reply for a day the user has already left is dropped.
    if (entries && mounted.current && shownDay.current === day) setTimeTable(entries);
  }, []);

  useEffect(() => {
    shownDay.current = selectedDate;
    void fetchDay(selectedDate, true).then((entries) => applyDay(selectedDate, entries));
  }, [selectedDate, applyDay]);

  const stepDay = (days: number) => {
    const next = addDays(selectedDate, days);
    shownDay.current = next;
    setSelectedDate(next);
    setSelection(NO_BOOKING);
  };

  const selectHour = useCallback((date: string, start: string | null, end: string | null) => {
    const record = { date, start, end };
    console.log(record);
    setSelection(record);
  }, []);

  // One booking at a time: a second press while one is on its way would send the
  // same range again.
  const booking = useRef(false);

  const reservePlace = async () => {
    const current = selection;
    if (!current.date || !current.start) {
      console.error('Error: Invalid reservation data', current);
      return;
    }
    if (booking.current) return;
    booking.current = true;
    try {
      const { start, end } = bookingRange(current.date, current.start, current.end ?? current.start);
      const data = { sid: deviceSid(), start, end };
      console.log('Sending Reservation Data:', data);
      const outcome = await sendRequest(generateURI('device/reservations/create', data), {
        headersOnly: true,
        timeoutMs: BOOKING_TIMEOUT_MS,
      });
      if (outcome.kind !== 'reply') throw outcomeError(outcome);
      // The service's word decides, whatever the HTTP status; a refusal changes nothing.
      if (isRecord(outcome.body) && outcome.body.status === true) {
        const day = shownDay.current;
        void fetchDay(day, false).then((entries) => applyDay(day, entries));
        navigation.goBack();
      }
    } catch (error) {
      console.error('Error in reservation:', error);
    } finally {
      booking.current = false;
    }
  };

  const today = localDay(syncedNow(sync));
  const canReserve = selection.start !== null;

  return (
    <View style={styles.root}>
      <View style={styles.topBar}>
        <CloseButton testID="timetable-close" onPress={() => navigation.goBack()} />
      </View>

      <Text style={styles.title}>Make a Reservation</Text>
      <Text style={styles.subtitle}>Please select an available hour to start the reservation.</Text>

      <View style={styles.dayRow}>
        {selectedDate === today ? (
          <View style={styles.dayControl} />
        ) : (
          <Pressable
            testID="day-previous"
            accessibilityRole="button"
            accessibilityLabel="Previous day"
            onPress={() => stepDay(-1)}
            style={styles.dayControl}
          >
            <Text style={styles.dayArrow}>‹</Text>
          </Pressable>
        )}
        <Text testID="day-title" style={styles.dayTitle}>
          {dayTitle(selectedDate)}
        </Text>
        <Pressable
          testID="day-next"
          accessibilityRole="button"
          accessibilityLabel="Next day"
          onPress={() => stepDay(1)}
          style={styles.dayControl}
        >
          <Text style={styles.dayArrow}>›</Text>
        </Pressable>
      </View>

      <AvailableHours selectedDate={selectedDate} timeTable={timeTable} selectHour={selectHour} />

      <Pressable
        testID="reserve"
        accessibilityRole="button"
        accessibilityState={{ disabled: !canReserve }}
        disabled={!canReserve}
        onPress={() => void reservePlace()}
        style={[styles.reserve, canReserve ? styles.reserveOn : styles.reserveOff]}
      >
        <Text style={styles.reserveText}>
          {canReserve ? 'RESERVE NOW' : 'PLEASE SELECT RESERVATION HOURS'}
        </Text>
      </Pressable>
    </View>
  );
}

export default TimetableScreen;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F4F4F4', paddingHorizontal: 32, paddingBottom: 32 },
  topBar: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 16 },
  title: { fontSize: 32, fontWeight: 'bold', color: '#222222' },
  subtitle: { fontSize: 18, color: '#555555', marginTop: 8, marginBottom: 24 },
  dayRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 },
  dayControl: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  dayArrow: { fontSize: 40, color: '#333333' },
  dayTitle: { fontSize: 24, fontWeight: '600', color: '#222222' },
  reserve: { marginTop: 32, height: 64, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  reserveOn: { backgroundColor: '#409B57' },
  reserveOff: { backgroundColor: '#9E9E9E' },
  reserveText: { color: '#FFFFFF', fontSize: 20, fontWeight: 'bold' },
});
