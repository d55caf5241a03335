/*
 * Checks the month calendar both as a user meets it and through its two pure helpers. The rendered
 * tests go through a small wrapper that feeds each pressed day back in, then find buttons by their
 * accessible names. The table tests call the label and the week layout directly, so their expected
 * dates do not depend on the current day.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { dayLabel, MonthCalendar, monthWeeks } from './MonthCalendar';

/**
 * Stands in for a screen that owns the chosen day. MonthCalendar keeps no selection itself, so
 * without this state a press would be reported but never drawn as selected.
 */
function Picker({ start, onSelect }: { start: string; onSelect: (day: string) => void }) {
  const [day, setDay] = useState(start);
  return (
    <MonthCalendar
      selected={day}
      onSelect={(next) => {
        setDay(next);
        onSelect(next);
      }}
    />
  );
}

describe('MonthCalendar', () => {
  it('names every day in full and reports the day pressed', () => {
    const onSelect = jest.fn();
    render(<Picker start="2025-06-02" onSelect={onSelect} />);
    expect(screen.getByText('Haziran 2025')).toBeTruthy();
    expect(screen.getByRole('button', { name: '2 Haziran 2025, seçili' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '1 Haziran 2025' }));
    expect(onSelect).toHaveBeenLastCalledWith('2025-06-01');
    expect(screen.getByRole('button', { name: '1 Haziran 2025, seçili' }).props.accessibilityState).toEqual(
      expect.objectContaining({ selected: true }),
    );
  });

  it('moves between months with its labelled arrows', () => {
    const onSelect = jest.fn();
    render(<Picker start="2025-06-02" onSelect={onSelect} />);
    // Three steps back lead from June to March 2025, and the title changes with no day chosen.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByRole('button', { name: 'Önceki ay' }));
    expect(screen.getByText('Mart 2025')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '15 Mart 2025' }));
    expect(onSelect).toHaveBeenLastCalledWith('2025-03-15');
    fireEvent.press(screen.getByRole('button', { name: 'Sonraki ay' }));
    expect(screen.getByText('Nisan 2025')).toBeTruthy();
  });

  it.each([
    ['2025-03-15', 'tr', '15 Mart 2025'],
    ['2025-12-01', 'tr', '1 Aralık 2025'],
    ['2025-06-01', 'en', 'June 1, 2025'],
  ] as const)('labels %s in %s as %s', (day, language, label) => {
    expect(dayLabel(day, language)).toBe(label);
  });

  it.each([
    // March 2025 starts on a Saturday and needs six weeks; February 2027 fills exactly four.
    [2025, 2, 6, '2025-02-24', '2025-04-06'],
    [2027, 1, 4, '2027-02-01', '2027-02-28'],
    [2024, 11, 6, '2024-11-25', '2025-01-05'],
  ])('lays out %i-%i in %i weeks from %s to %s, Monday first', (year, month, count, first, last) => {
    const weeks = monthWeeks({ year, month });
    expect(weeks).toHaveLength(count);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    expect(weeks[0][0].dateString).toBe(first);
    expect(weeks.at(-1)!.at(-1)!.dateString).toBe(last);
    // Day 0 of the next month is the last day of this one, so March 2025 must have 31 cells of its
    // own among its 42.
    expect(weeks.flat().filter((day) => day.inMonth)).toHaveLength(new Date(year, month + 1, 0).getDate());
  });
});
