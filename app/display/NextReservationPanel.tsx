// The next reservation: its subject, organiser and times, the time left until it, and
// the NEW button that opens the booking screen.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing } from '../core/theme';

import { scaled, type RoomLayout } from './roomLayout';
import type { NextPanelLines } from './roomStatus';
import { ROOM } from './strings';

export interface NextReservationPanelProps {
  lines: NextPanelLines;
  onNew: () => void;
  layout: RoomLayout;
}

export function NextReservationPanel({ lines, onNew, layout }: NextReservationPanelProps) {
  // On a narrow screen the button goes under the texts, which then keep the whole width.
  const stacked = layout.kind === 'narrow';
  const lineCount = stacked ? 2 : 1;
  return (
    <View style={[styles.panel, stacked && styles.stacked, { padding: scaled(layout, 24, spacing.l) }]}>
      <View style={stacked ? undefined : styles.texts}>
        <Text
          style={[styles.title, { fontSize: scaled(layout, 26, 18) }]}
          testID="next-title"
          numberOfLines={lineCount}
        >
          {lines.title}
        </Text>
        <Text
          style={[styles.detail, { fontSize: scaled(layout, 20, 15) }]}
          testID="next-detail"
          numberOfLines={lineCount}
        >
          {lines.detail}
        </Text>
        {lines.remaining !== null ? (
          <Text style={[styles.remaining, { fontSize: scaled(layout, 18, 14) }]} testID="next-remaining">
            {lines.remaining}
          </Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={onNew}
        style={[styles.button, stacked ? styles.buttonStacked : styles.buttonBeside]}
      >
        <Text style={[styles.buttonText, { fontSize: scaled(layout, 20, 16) }]}>{ROOM.newBooking}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.glass, borderRadius: radii.l },
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  texts: { flex: 1, minWidth: 0 },
  title: { fontWeight: '700', color: colors.text },
  detail: { color: colors.muted, marginTop: spacing.xs },
  remaining: { fontStyle: 'italic', color: colors.muted, marginTop: spacing.xs },
  // A darker green than the status sign: the white label needs 4.5:1.
  button: {
    backgroundColor: colors.free,
    borderRadius: radii.m,
    paddingVertical: 14,
    paddingHorizontal: 36,
    alignItems: 'center',
  },
  buttonBeside: { marginLeft: spacing.l },
  buttonStacked: { marginTop: spacing.m },
  buttonText: { color: colors.onDark, fontWeight: '700' },
});
