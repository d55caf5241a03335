// The room panel's booking screen: pick a day and a run of quarter-hour slots in the
// slot picker, then book the room for that run. It keeps its own copy of the synced
// clock, which decides only whether the user may step back a day.
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { isRecord } from '../core/AppModel';
import { AppState } from '../core/AppState';
import { InternetContext } from '../core/InternetProvider';
import { colors, radii, spacing, TOUCH, type } from '../core/theme';
import { CloseButton } from '../core/ui/CloseButton';

import { AvailableHours } from './AvailableHours';
import {
  addDays,
  bookingRange,
  convertTimeTableSkipping,
  dayTitle,
  dayWindow,
  localDay,
  slotEnd,
  utcOffsetHours,
} from './reservationTime';
import { createReservation, getReservations } from './roomApi';
import type { RoomScreenProps } from './routes';
import type { TimeTableEntry } from './slots';
import { BOOKING, CLOSE } from './strings';
import { initialSync, loadStoredSync, syncedNow, syncTime, type SyncData } from './syncedClock';

/** What the picker last reported. */
export interface BookingSelection {
  date: string | null;
  start: string | null;
  end: string | null;
}

const NO_BOOKING: BookingSelection = { date: null, start: null, end: null };
const EMPTY_TABLE: TimeTableEntry[] = [];

function deviceSid(): unknown {
  return AppState.getDevice()?.data?.id;
}

/**
 * Fetches a day's time table, converted to local time, or null when there is nothing
 * to show (no reservations in the reply, or a failure, which is logged). The fetch
 * raises the loading overlay, which takes every touch; the call's time-out makes sure
 * it comes down again.
 */
async function fetchDay(day: string, withOverlay: boolean): Promise<TimeTableEntry[] | null> {
  if (withOverlay) AppState.loading(true);
  try {
    const offset = utcOffsetHours();
    const { start, end } = dayWindow(day, offset);
    console.log('Fetching reservations between:', start, 'and', end);
    const result = await getReservations({ sid: deviceSid(), start, end });
    if (result.kind === 'failed') throw result.error;
    // A refusal carries no day either: like any reply without data, nothing to show.
    const data: unknown = result.reply.data;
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

export function TimetableScreen({ navigation }: RoomScreenProps) {
  const { isInternetReachable } = useContext(InternetContext);
  const [selectedDate, setSelectedDate] = useState(() => localDay());
  const [timeTable, setTimeTable] = useState<TimeTableEntry[]>(EMPTY_TABLE);
  const [selection, setSelection] = useState<BookingSelection>(NO_BOOKING);
  const [sync, setSync] = useState<SyncData>(() => initialSync());
  // A refused booking is said on the screen, by the button, as well as to screen readers.
  const [refused, setRefused] = useState(false);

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
    setRefused(false);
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
    setRefused(false);
    try {
      const { start, end } = bookingRange(current.date, current.start, current.end ?? current.start);
      const data = { sid: deviceSid(), start, end };
      console.log('Sending Reservation Data:', data);
      const result = await createReservation(data);
      if (result.kind === 'failed') throw result.error;
      // The service's word decides, whatever the HTTP status; a refusal changes nothing
      // but what a screen reader is told.
      if (result.kind === 'ok') {
        const day = shownDay.current;
        void fetchDay(day, false).then((entries) => applyDay(day, entries));
        const last = current.end ?? current.start;
        navigation.announce(BOOKING.created(dayTitle(current.date), current.start, slotEnd(last)));
        navigation.goBack();
      } else {
        navigation.announce(BOOKING.notCreated);
        if (mounted.current) setRefused(true);
      }
    } catch (error) {
      console.error('Error in reservation:', error);
      navigation.announce(BOOKING.notCreated);
      if (mounted.current) setRefused(true);
    } finally {
      booking.current = false;
    }
  };

  const today = localDay(syncedNow(sync));
  const canReserve = selection.start !== null;
  // Phones and short landscape screens get tighter margins and smaller headings.
  const { width, height } = useWindowDimensions();
  const compact = width < 600 || height < 600;

  return (
    <View style={styles.root}>
      <View style={[styles.topBar, compact && styles.topBarCompact]}>
        <CloseButton testID="timetable-close" label={CLOSE} onPress={() => navigation.goBack()} />
      </View>
      <ScrollView contentContainerStyle={[styles.content, compact && styles.contentCompact]}>
        <Text style={[styles.title, compact && styles.titleCompact]} accessibilityRole="header">
          {BOOKING.title}
        </Text>
        <Text style={[styles.subtitle, compact && styles.subtitleCompact]}>{BOOKING.subtitle}</Text>

        <View style={styles.dayRow}>
          {selectedDate === today ? (
            <View style={styles.dayControl} />
          ) : (
            <Pressable
              testID="day-previous"
              accessibilityRole="button"
              accessibilityLabel={BOOKING.previousDay}
              onPress={() => stepDay(-1)}
              style={styles.dayControl}
            >
              <Text style={styles.dayArrow}>‹</Text>
            </Pressable>
          )}
          <Text testID="day-title" style={[styles.dayTitle, compact && styles.dayTitleCompact]}>
            {dayTitle(selectedDate)}
          </Text>
          <Pressable
            testID="day-next"
            accessibilityRole="button"
            accessibilityLabel={BOOKING.nextDay}
            onPress={() => stepDay(1)}
            style={styles.dayControl}
          >
            <Text style={styles.dayArrow}>›</Text>
          </Pressable>
        </View>

        <AvailableHours selectedDate={selectedDate} timeTable={timeTable} selectHour={selectHour} />

        {refused ? (
          <Text testID="booking-refused" style={styles.refused}>
            {BOOKING.notCreated}
          </Text>
        ) : null}

        <Pressable
          testID="reserve"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canReserve }}
          disabled={!canReserve}
          onPress={() => void reservePlace()}
          style={[
            styles.reserve,
            compact && styles.reserveCompact,
            canReserve ? styles.reserveOn : styles.reserveOff,
          ]}
        >
          <Text style={[styles.reserveText, compact && styles.reserveTextCompact]}>
            {canReserve ? BOOKING.reserve : BOOKING.selectHours}
          </Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

export default TimetableScreen;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  topBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingTop: spacing.l,
    paddingHorizontal: spacing.xxl,
  },
  topBarCompact: { paddingTop: spacing.xs, paddingHorizontal: spacing.s },
  content: { paddingHorizontal: spacing.xxl, paddingBottom: spacing.xxl },
  contentCompact: { paddingHorizontal: spacing.l, paddingBottom: spacing.l },
  title: { fontSize: 32, fontWeight: 'bold', color: colors.text },
  titleCompact: { fontSize: type.heading },
  subtitle: { fontSize: 18, color: colors.muted, marginTop: spacing.s, marginBottom: spacing.xl },
  subtitleCompact: { fontSize: type.body, marginTop: spacing.xs, marginBottom: spacing.s },
  dayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.s,
  },
  dayControl: { width: TOUCH + 12, height: TOUCH + 12, alignItems: 'center', justifyContent: 'center' },
  dayArrow: { fontSize: 40, color: colors.text },
  dayTitle: { flexShrink: 1, fontSize: 24, fontWeight: '700', color: colors.text, textAlign: 'center' },
  dayTitleCompact: { fontSize: type.title },
  refused: { marginTop: spacing.l, fontSize: type.body, fontWeight: '700', color: colors.danger },
  reserve: {
    marginTop: spacing.xxl,
    minHeight: 64,
    borderRadius: radii.m,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.l,
  },
  reserveCompact: { marginTop: spacing.l, minHeight: 56 },
  // Both dark enough for the white label, the instruction included, to read (5.1:1, 6.2:1).
  reserveOn: { backgroundColor: colors.free },
  reserveOff: { backgroundColor: colors.slotOpen },
  reserveText: { color: colors.onDark, fontSize: type.title, fontWeight: 'bold', textAlign: 'center' },
  reserveTextCompact: { fontSize: type.body },
});
