// A month calendar for picking one day: the library's month grid, with our own header
// (month name and the two arrows as labelled buttons) and our own day cells, so that
// every day is a button a screen reader names in full ("15 Mart 2025").
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';

import { colors, radii, spacing, TOUCH, type } from '../theme';

export type CalendarLanguage = 'tr' | 'en';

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

export interface MonthCalendarProps {
  /** The chosen day, "YYYY-MM-DD"; the calendar opens on its month. */
  selected: string;
  onSelect: (day: string) => void;
  /** Further days to mark with a dot, "YYYY-MM-DD". */
  marked?: string[];
  language?: CalendarLanguage;
  testID?: string;
}

/** The accessible name of a day: "15 Mart 2025". */
export function dayLabel(day: string, language: CalendarLanguage = 'tr'): string {
  const [year, month, date] = day.split('-').map(Number);
  const monthName = NAMES[language].months[month - 1] ?? '';
  return language === 'tr' ? `${date} ${monthName} ${year}` : `${monthName} ${date}, ${year}`;
}

interface HeaderProps {
  month?: { getFullYear(): number; getMonth(): number };
  addMonth?: (count: number) => void;
  language: CalendarLanguage;
}

function MonthHeader({ month, addMonth, language }: HeaderProps) {
  const names = NAMES[language];
  const title = month ? `${names.months[month.getMonth()]} ${month.getFullYear()}` : '';
  return (
    <View>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={names.previous}
          onPress={() => addMonth?.(-1)}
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
          onPress={() => addMonth?.(1)}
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
  date?: DateData;
  state?: string;
  marking?: { selected?: boolean; marked?: boolean };
  onPress?: (date?: DateData) => void;
  language: CalendarLanguage;
}

const DayCell = memo(function DayCell({ date, state, marking, onPress, language }: DayCellProps) {
  if (!date) return <View style={styles.day} />;
  const selected = !!marking?.selected;
  const otherMonth = state === 'inactive' || state === 'disabled';
  const label = dayLabel(date.dateString, language);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={selected ? `${label}, ${NAMES[language].selected}` : label}
      accessibilityState={{ selected }}
      onPress={() => onPress?.(date)}
      style={[styles.day, selected && styles.selectedDay]}
      testID={`day-${date.dateString}`}
    >
      <Text
        style={[
          styles.dayText,
          otherMonth && styles.otherMonth,
          state === 'today' && styles.today,
          selected && styles.selectedText,
        ]}
      >
        {date.day}
      </Text>
      {marking?.marked && !selected ? <View style={styles.dot} /> : null}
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
  const markedDates: Record<string, { selected?: boolean; marked?: boolean }> = {};
  for (const day of marked) markedDates[day] = { marked: true };
  markedDates[selected] = { ...markedDates[selected], selected: true };
  return (
    <Calendar
      testID={testID}
      initialDate={selected}
      firstDay={1}
      markedDates={markedDates}
      onDayPress={(day: DateData) => onSelect(day.dateString)}
      customHeader={(props: Omit<HeaderProps, 'language'>) => <MonthHeader {...props} language={language} />}
      dayComponent={(props: Omit<DayCellProps, 'language'>) => <DayCell {...props} language={language} />}
      style={styles.calendar}
    />
  );
}

export default MonthCalendar;

const styles = StyleSheet.create({
  calendar: { borderRadius: radii.m, backgroundColor: colors.card, paddingBottom: spacing.s },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { width: TOUCH, height: TOUCH, alignItems: 'center', justifyContent: 'center' },
  arrowText: { fontSize: 28, color: colors.link },
  month: { fontSize: type.body, fontWeight: '600', color: colors.text },
  weekdays: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: spacing.xs },
  weekday: { width: 36, textAlign: 'center', fontSize: type.caption, color: colors.muted },
  day: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', borderRadius: radii.round },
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
