/*
 * Drives the slot picker through its rendered boxes: a tap goes in by the testID of a slot, and
 * the outcome is read from labels, widths, colours and the selectHour calls. Several cases turn on
 * list identity, because the picker drops its selection on a new time-table list even when the
 * entries are equal.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AvailableHours } from './AvailableHours';
import { SLOT_COLOURS } from './DateItem';

/**
 * Far from today, so no slot is left out as past and the counts start from the full 96.
 */
const FUTURE = '2999-01-04';
/**
 * The free quarter hour from 10:00 to 10:15 is swallowed by the merge, so both entries become one
 * block from 09:00 to 11:00 under the first subject.
 */
const table = [
  { BeginTime: '09:00', EndTime: '10:00', isReserved: 1, Subject: 'Weekly' },
  { BeginTime: '10:15', EndTime: '11:00', isReserved: 1, Subject: '' },
];

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

function renderPicker(timeTable: unknown, selectedDate = FUTURE) {
  const selectHour = jest.fn();
  const view = render(
    <AvailableHours selectedDate={selectedDate} timeTable={timeTable as never} selectHour={selectHour} />,
  );
  return { selectHour, ...view };
}

it('shows every free slot and one box for the merged busy block', () => {
  renderPicker(table);
  expect(screen.getByTestId('available-hours')).toBeTruthy();
  // The block's 8 slots are drawn as 1 box, which takes 7 boxes off the 96.
  expect(screen.getAllByTestId(/^slot-/)).toHaveLength(96 - 7);
  expect(screen.getByText('00:00')).toBeTruthy();
  expect(screen.getByText('23:45')).toBeTruthy();
  expect(screen.getByText('Weekly\n09:00 - 11:00')).toBeTruthy();
  expect(screen.queryByTestId('slot-10:00')).toBeNull();
  // A merged box also covers the margins between its slots, 130 for each: 8 × 130 = 1040. A single
  // free slot stays at 120.
  expect(styleOf('slot-09:00')).toMatchObject({
    width: 1040,
    height: 60,
    margin: 5,
    backgroundColor: SLOT_COLOURS.busy,
  });
  expect(styleOf('slot-11:00')).toMatchObject({ width: 120, backgroundColor: SLOT_COLOURS.none });
});

it('reports taps, shows the range in green, and ignores the busy box', () => {
  const { selectHour } = renderPicker(table);
  fireEvent.press(screen.getByTestId('slot-09:00'));
  expect(selectHour).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('slot-14:00'));
  fireEvent.press(screen.getByTestId('slot-13:00'));
  // The later slot is tapped first, yet the range is reported in time order.
  expect(selectHour.mock.calls).toEqual([
    [FUTURE, '14:00', null],
    [FUTURE, '13:00', '14:00'],
  ]);
  // The end slot counts in full: 13:00 up to and including 14:00 is 5 slots, so the label ends at
  // 14:15 and the width is 5 × 130 = 650.
  expect(screen.getByText('1h 15m\n13:00 - 14:15')).toBeTruthy();
  expect(styleOf('slot-13:00')).toMatchObject({ width: 650, backgroundColor: SLOT_COLOURS.selected });
  expect(screen.queryByTestId('slot-13:15')).toBeNull();
});

it('refuses a range over the busy block and clears the highlight', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const { selectHour } = renderPicker(table);
  fireEvent.press(screen.getByTestId('slot-08:30'));
  fireEvent.press(screen.getByTestId('slot-12:00'));
  expect(selectHour).toHaveBeenLastCalledWith(FUTURE, null, null);
  expect(log).toHaveBeenCalledWith('Cannot select this range due to a busy slot.');
  // The label is the bare time again, without a duration, so the first pick is gone too.
  expect(screen.getByText('08:30')).toBeTruthy();
  expect(styleOf('slot-08:30').backgroundColor).toBe(SLOT_COLOURS.none);
  log.mockRestore();
});

it('clears its selection without a report when the day or the time table changes', () => {
  const { selectHour, rerender } = renderPicker(table);
  fireEvent.press(screen.getByTestId('slot-13:00'));
  expect(screen.getByText('15m\n13:00 - 13:15')).toBeTruthy();

  rerender(<AvailableHours selectedDate="2999-01-05" timeTable={table} selectHour={selectHour} />);
  expect(screen.getByText('13:00')).toBeTruthy();

  fireEvent.press(screen.getByTestId('slot-13:00'));
  // Equal entries in a new array are enough to clear the selection.
  rerender(<AvailableHours selectedDate="2999-01-05" timeTable={[...table]} selectHour={selectHour} />);
  expect(screen.getByText('13:00')).toBeTruthy();
  // Two taps, two calls: neither reset reported anything.
  expect(selectHour).toHaveBeenCalledTimes(2);

  // The first tap after the reset starts a new selection.
  fireEvent.press(screen.getByTestId('slot-15:00'));
  // A null end shows that 13:00 was forgotten; otherwise this tap would have closed a range.
  expect(selectHour).toHaveBeenLastCalledWith('2999-01-05', '15:00', null);
});

it.each([null, undefined, { BeginTime: '09:00' }, 'busy'])(
  'treats a time table of %p as empty',
  (timeTable) => {
    renderPicker(timeTable);
    expect(screen.getAllByTestId(/^slot-/)).toHaveLength(96);
  },
);

it('skips entries whose times cannot be read, and says so once', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const bad = { BeginTime: 'soon', EndTime: '10:00', isReserved: 1 };
  const { rerender, selectHour } = renderPicker([bad, table[0]]);
  expect(screen.getByText('Weekly\n09:00 - 10:00')).toBeTruthy();
  fireEvent.press(screen.getByTestId('slot-13:00'));
  // The tap re-renders the picker, but the list is the same, so the warning is not repeated. The
  // new list below brings the second one.
  expect(warn).toHaveBeenCalledTimes(1);
  expect(warn.mock.calls[0][1]).toEqual([bad]);
  rerender(<AvailableHours selectedDate="2999-01-05" timeTable={[bad, table[0]]} selectHour={selectHour} />);
  expect(warn).toHaveBeenCalledTimes(2);
  warn.mockRestore();
});

it("leaves out today's past slots", () => {
  jest.useFakeTimers({ now: new Date(2030, 5, 2, 10, 20) });
  renderPicker([], '2030-06-02');
  expect(screen.queryByTestId('slot-10:00')).toBeNull();
  expect(screen.getByTestId('slot-10:15')).toBeTruthy();
  // 10:15 is still running at 10:20 and stays. The 41 slots from 00:00 to 10:00 go, leaving 96 -
  // 41 = 55.
  expect(screen.getAllByTestId(/^slot-/)).toHaveLength(55);
  jest.useRealTimers();
});
