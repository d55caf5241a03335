// One day of the slot picker: a horizontally scrolling row of quarter-hour boxes with
// the busy blocks of the time table, and the picker's own start/end selection.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type View } from 'react-native';

import { colors, radii } from '../core/theme';
import { focusIfDropped } from '../platform/accessibility';

import { localDay } from './reservationTime';
import {
  boxWidth,
  busyBlocks,
  NO_SELECTION,
  slotItems,
  tapSlot,
  type PickerSelection,
  type SlotState,
  type TimeTableEntry,
} from './slots';

/** Called on every selection change made by a tap: (day, start, end). */
export type SelectHour = (date: string, start: string | null, end: string | null) => void;

export interface DateItemProps {
  /** The shown day, "YYYY-MM-DD". */
  selectedDate: string;
  /** The day's time table, local times. Keep the same list between renders: a new one clears the selection. */
  timeTable: readonly TimeTableEntry[];
  selectHour: SelectHour;
}

// Dark enough for the white times on them to be read (4.5:1 or more). A busy box is
// also told by its text (its subject and times) and by being disabled, not by red alone.
export const SLOT_COLOURS: Record<SlotState, string> = {
  none: colors.slotOpen,
  selected: colors.free,
  busy: colors.busy,
};

function minutesNow(): number {
  const now = new Date();
  return now.getHours() * 60 + now.getMinutes();
}

interface BoxProps {
  hour: string;
  state: SlotState;
  blockSize: number;
  label: string;
  onTap: (hour: string) => void;
  keep: (hour: string, node: View | null) => void;
}

// Memoised on plain values, so a tap re-renders only the boxes whose look changes.
const SlotBox = memo(function SlotBox({ hour, state, blockSize, label, onTap, keep }: BoxProps) {
  const busy = state === 'busy';
  return (
    <Pressable
      ref={(node) => keep(hour, node)}
      testID={`slot-${hour}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, selected: state === 'selected' }}
      // A toggle: a browser's reader hears "pressed" on the picked run (a button has no
      // selected state there).
      aria-pressed={busy ? undefined : state === 'selected'}
      disabled={busy}
      onPress={() => onTap(hour)}
      style={[styles.box, { width: boxWidth({ state, blockSize }), backgroundColor: SLOT_COLOURS[state] }]}
    >
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
});

export function DateItem({ selectedDate, timeTable, selectHour }: DateItemProps) {
  const [selection, setSelection] = useState<PickerSelection>(NO_SELECTION);

  // A new day or time table clears the selection, without a report.
  const [shown, setShown] = useState({ selectedDate, timeTable });
  if (shown.selectedDate !== selectedDate || shown.timeTable !== timeTable) {
    setShown({ selectedDate, timeTable });
    setSelection(NO_SELECTION);
  }

  const { blocks, skipped } = useMemo(() => busyBlocks(timeTable), [timeTable]);
  useEffect(() => {
    if (skipped.length > 0) {
      console.warn('Skipping time-table entries whose times cannot be read:', skipped);
    }
  }, [skipped]);

  const items = useMemo(
    () =>
      slotItems({
        blocks,
        selection,
        isToday: localDay() === selectedDate,
        nowMinutes: minutesNow(),
      }),
    [blocks, selection, selectedDate],
  );

  // The tap handler stays the same function for the picker's life; it reads the
  // latest state through refs.
  const latest = useRef({ selection, blocks, selectedDate, selectHour });
  useLayoutEffect(() => {
    latest.current = { selection, blocks, selectedDate, selectHour };
  });
  // A picked run is drawn as one box: the box of a tapped slot may go with the tap, and
  // focus then moves to the box that now holds the slot.
  const boxes = useRef(new Map<string, View>());
  const keep = useCallback((hour: string, node: View | null) => {
    if (node) boxes.current.set(hour, node);
    else boxes.current.delete(hour);
  }, []);
  const tapped = useRef<string | null>(null);
  useEffect(() => {
    const hour = tapped.current;
    tapped.current = null;
    if (!hour) return;
    const holder = [...items].reverse().find((item) => item.hour <= hour);
    if (holder) focusIfDropped(boxes.current.get(holder.hour));
  }, [items]);

  const onTap = useCallback((hour: string) => {
    tapped.current = hour;
    const { selection: current, blocks: busy, selectedDate: date, selectHour: report } = latest.current;
    const result = tapSlot(current, hour, busy);
    if (!result) return;
    if (result.refused) console.log('Cannot select this range due to a busy slot.');
    latest.current.selection = result.selection;
    setSelection(result.selection);
    report(date, result.report[0], result.report[1]);
  }, []);

  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {items.map((item) => (
        <SlotBox
          key={item.hour}
          hour={item.hour}
          state={item.state}
          blockSize={item.blockSize}
          label={item.durationText ?? item.hour}
          onTap={onTap}
          keep={keep}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  box: {
    height: 60,
    margin: 5,
    borderRadius: radii.m,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  label: { color: colors.onDark, fontSize: 15, fontWeight: '700', textAlign: 'center' },
});
