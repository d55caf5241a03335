// The slot picker: one day as 96 quarter-hour slots with its busy blocks, in which the
// user picks a start slot and an end slot. The room panel's booking screen and the
// employees' space booking both use it.
import { StyleSheet, View } from 'react-native';

import { DateItem, type SelectHour } from './DateItem';
import type { TimeTableEntry } from './slots';

export type { TimeTableEntry } from './slots';

export interface AvailableHoursProps {
  /** The shown day, "YYYY-MM-DD". */
  selectedDate: string;
  /**
   * The day's time table with local times of day. Anything that is not a list counts
   * as empty. A new list clears the picker's selection, so keep it between renders.
   */
  timeTable: readonly TimeTableEntry[] | null | undefined;
  /**
   * Called on each selection change made by a tap: (day, slot, null) for a first pick,
   * (day, earlier, later) for a range (the two may be the same slot), and
   * (day, null, null) for a range refused over a busy slot. Not called when a new day
   * or time table clears the selection.
   */
  selectHour: SelectHour;
}

const EMPTY: readonly TimeTableEntry[] = Object.freeze([]);

export function AvailableHours({ selectedDate, timeTable, selectHour }: AvailableHoursProps) {
  const table = Array.isArray(timeTable) ? timeTable : EMPTY;
  return (
    <View testID="available-hours" style={styles.root}>
      <DateItem selectedDate={selectedDate} timeTable={table} selectHour={selectHour} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { width: '100%' },
});
