// A month calendar for picking one day: a header (month name and the two arrows as
// labelled buttons) over the month's weeks, Monday first, so that every day is a button
// a screen reader names in full ("15 Mart 2025"). Our own few lines: a calendar
// library would bring far more than this grid to the screens that show one.
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing, TOUCH, type } from '../theme';

export type CalendarLanguage = 'tr' | 'en';

/**
 * Month names are looked up by a zero-based index, so their order matters. The weekday names must
 * keep the Monday-first order of monthWeeks, and must differ within a language because they also
 * serve as React keys.
 */
const NAMES: Record<
  CalendarLanguage,
  { months: string[]; weekdays: string[]; previous: string; next: string; selected: string }
> = {
  tr: {
    months: [
      'Ocak',
      'Şubat',
      'Mart',
      'Nisan',
      'Mayıs',
      'Haziran',
      'Temmuz',
      'Ağustos',
      'Eylül',
      'Ekim',
      'Kasım',
      'Aralık',
    ],
    // Monday first, as the week is counted in Turkey.
    weekdays: ['Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt', 'Paz'],
    previous: 'Önceki ay',
    next: 'Sonraki ay',
    selected: 'seçili',
  },
  en: {
    months: [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
    weekdays: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
    previous: 'Previous month',
    next: 'Next month',
    selected: 'selected',
  },
};

/**
 * The selection is controlled: a pressed day is only reported, and shows as selected once the
 * parent passes it back in `selected`.
 */
export interface MonthCalendarProps {
  /** The chosen day, "YYYY-MM-DD"; the calendar opens on its month. */
  selected: string;
  /**
   * Called with "YYYY-MM-DD" for every press, including a day already selected and the filler days
   * of the months around.
   */
  onSelect: (day: string) => void;
  /** Further days to mark with a dot, "YYYY-MM-DD". */
  marked?: string[];
  language?: CalendarLanguage;
  testID?: string;
}

/** The accessible name of a day: "15 Mart 2025". */
export function dayLabel(day: string, language: CalendarLanguage = 'tr'): string {
  // Number drops the leading zeros: "2025-06-01" becomes 2025, 6 and 1, which reads "1 Haziran
  // 2025".
  const [year, month, date] = day.split('-').map(Number);
  // The text counts months from 1 and the list from 0; a month outside 1 to 12 gives an empty name
  // rather than "undefined".
  const monthName = NAMES[language].months[month - 1] ?? '';
  return language === 'tr' ? `${date} ${monthName} ${year}` : `${monthName} ${date}, ${year}`;
}

interface HeaderProps {
  month: Month;
  /**
   * Takes a signed number of months relative to the one in view, not a target month.
   */
  addMonth: (count: number) => void;
  language: CalendarLanguage;
}

/** A month as its year and its index (0 for January). */
interface Month {
  year: number;
  month: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Takes a zero-based month: (2025, 2, 5) gives "2025-03-05". The padding matters because selected,
 * marked and today's days are matched by comparing whole strings.
 */
const dayString = (year: number, month: number, date: number) => `${year}-${pad(month + 1)}-${pad(date)}`;

/**
 * Reads only the year and month, turning 3 for March into index 2. Text that yields no number, or
 * a month such as 13, falls back to the device's current month, so the calendar always has one to
 * draw.
 */
function monthOf(day: string): Month {
  const [year, month] = day.split('-').map(Number);
  return Number.isFinite(year) && month >= 1 && month <= 12
    ? { year, month: month - 1 }
    : { year: new Date().getFullYear(), month: new Date().getMonth() };
}

/**
 * Counts in whole months so that steps carry over the year. December 2025 plus one is 2025 * 12 +
 * 11 + 1 = 24312, giving year 2026 and month 0; January 2025 minus one is 24299, giving 2024 and
 * 11. The second modulo keeps the month within 0 to 11 even for a negative index.
 */
function shift({ year, month }: Month, count: number): Month {
  const index = year * 12 + month + count;
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}

interface GridDay {
  dateString: string;
  day: number;
  /**
   * False for the filler days, which are drawn lighter but can still be pressed.
   */
  inMonth: boolean;
}

/** The month's weeks, Monday first, with the days of the months around filling the ends. */
export function monthWeeks({ year, month }: Month): GridDay[][] {
  // Date.UTC keeps the arithmetic off the device's zone and its summer time.
  const first = new Date(Date.UTC(year, month, 1));
  // getUTCDay counts from Sunday as 0; this shift makes Monday 0 and Sunday 6, which is the number
  // of filler days before the 1st. March 2025 starts on a Saturday: (6 + 6) % 7 = 5.
  const lead = (first.getUTCDay() + 6) % 7;
  // Day 0 of the following month is the last day of this one, so leap years need no case of their
  // own.
  const length = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  // Rounds up to whole weeks: 5 + 31 = 36 days need 42 cells, while a 28-day February starting on
  // a Monday needs exactly 28.
  const cells = Math.ceil((lead + length) / 7) * 7;
  const weeks: GridDay[][] = [];
  for (let i = 0; i < cells; i++) {
    // Date.UTC carries days outside the month into its neighbours. For March 2025 the first cell
    // is day 1 - 5 = -4, which is 24 February; the same carry crosses a year's end.
    const at = new Date(Date.UTC(year, month, 1 - lead + i));
    const day: GridDay = {
      dateString: dayString(at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate()),
      day: at.getUTCDate(),
      inMonth: at.getUTCMonth() === month,
    };
    // Opens a row at every seventh cell. It has to come before the push below, which at i = 0
    // would otherwise find no row.
    if (i % 7 === 0) weeks.push([]);
    weeks[weeks.length - 1].push(day);
  }
  return weeks;
}

/**
 * Holds no state: the arrows ask the calendar to move by -1 or 1, and the title follows from the
 * month passed back in.
 */
function MonthHeader({ month, addMonth, language }: HeaderProps) {
  const names = NAMES[language];
  const title = `${names.months[month.month]} ${month.year}`;
  return (
    <View>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={names.previous}
          onPress={() => addMonth(-1)}
          style={styles.arrow}
          hitSlop={8}
        >
          <Text style={styles.arrowText} aria-hidden>
            ‹
          </Text>
        </Pressable>
        <Text style={styles.month} accessibilityRole="header" aria-level={2}>
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={names.next}
          onPress={() => addMonth(1)}
          style={styles.arrow}
          hitSlop={8}
        >
          <Text style={styles.arrowText} aria-hidden>
            ›
          </Text>
        </Pressable>
      </View>
      <View style={styles.weekdays} importantForAccessibility="no-hide-descendants">
        {names.weekdays.map((name) => (
          <Text key={name} style={styles.weekday}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

interface DayCellProps {
  date: GridDay;
  today: boolean;
  selected: boolean;
  marked: boolean;
  onPress: (day: string) => void;
  language: CalendarLanguage;
}

/**
 * The spoken label is built from the full date and gains the word for "selected", while the
 * visible text is the day number alone. Later entries in the style list win, so the selected
 * colour covers both the muted and the today colour. Today is highlighted only within its own
 * month, and a selected day shows no dot.
 */
const DayCell = memo(function DayCell({ date, today, selected, marked, onPress, language }: DayCellProps) {
  const label = dayLabel(date.dateString, language);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={selected ? `${label}, ${NAMES[language].selected}` : label}
      accessibilityState={{ selected }}
      onPress={() => onPress(date.dateString)}
      style={[styles.day, selected && styles.selectedDay]}
      testID={`day-${date.dateString}`}
    >
      <Text
        style={[
          styles.dayText,
          !date.inMonth && styles.otherMonth,
          today && date.inMonth && styles.today,
          selected && styles.selectedText,
        ]}
      >
        {date.day}
      </Text>
      {marked && !selected ? <View style={styles.dot} /> : null}
    </Pressable>
  );
});

export function MonthCalendar({
  selected,
  onSelect,
  marked = [],
  language = 'tr',
  testID,
}: MonthCalendarProps) {
  // Reads `selected` only on the first render. A later change of that prop moves the highlight but
  // not the month in view; presses and the arrows do that.
  const [month, setMonth] = useState<Month>(() => monthOf(selected));
  const now = new Date();
  // Today comes from the device's local clock, whereas the grid is computed in UTC. The two meet
  // only as date strings, so no zone shift enters the comparison.
  const today = dayString(now.getFullYear(), now.getMonth(), now.getDate());
  const markedDays = new Set(marked);
  const press = useCallback(
    (day: string) => {
      // A day of the month before or after brings its month into view.
      setMonth(monthOf(day));
      onSelect(day);
    },
    [onSelect],
  );
  // Works from the month held at the time of the update, so two quick presses move two months even
  // if no render came between them.
  const addMonth = useCallback((count: number) => setMonth((held) => shift(held, count)), []);
  return (
    <View style={styles.calendar} testID={testID}>
      <MonthHeader month={month} addMonth={addMonth} language={language} />
      {monthWeeks(month).map((week) => (
        <View key={week[0].dateString} style={styles.week}>
          {week.map((date) => (
            <DayCell
              key={date.dateString}
              date={date}
              today={date.dateString === today}
              selected={date.dateString === selected}
              marked={markedDays.has(date.dateString)}
              onPress={press}
              language={language}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  calendar: {
    borderRadius: radii.m,
    backgroundColor: colors.card,
    paddingBottom: spacing.s,
  },
  week: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: spacing.xs },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { width: TOUCH, height: TOUCH, alignItems: 'center', justifyContent: 'center' },
  arrowText: { fontSize: 28, color: colors.link },
  month: { fontSize: type.body, fontWeight: '700', color: colors.text },
  weekdays: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: spacing.xs },
  // Seven columns that share the width, 36 wide at most: on a narrow window (a phone at
  // 200 %) every day, Saturday and Sunday too, stays on the screen.
  weekday: {
    flex: 1,
    maxWidth: 36,
    minWidth: 0,
    textAlign: 'center',
    fontSize: type.caption,
    color: colors.muted,
  },
  day: {
    flex: 1,
    maxWidth: 36,
    minWidth: 0,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.round,
  },
  selectedDay: { backgroundColor: colors.brand },
  dayText: { fontSize: type.small, color: colors.text },
  // Days of the months around are lighter, still readable.
  otherMonth: { color: colors.muted },
  today: { color: colors.link, fontWeight: '700' },
  selectedText: { color: colors.onDark, fontWeight: '700' },
  dot: {
    position: 'absolute',
    bottom: 4,
    width: 4,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.link,
  },
});
