// The next reservation: its subject, organiser and times, the time left until it, and
// the NEW button that opens the booking screen.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FREE_COLOUR } from './StatusCard';
import type { NextPanelLines } from './roomStatus';

export function NextReservationPanel({ lines, onNew }: { lines: NextPanelLines; onNew: () => void }) {
  return (
    <View style={styles.panel}>
      <View style={styles.texts}>
        <Text style={styles.title} testID="next-title" numberOfLines={1}>
          {lines.title}
        </Text>
        <Text style={styles.detail} testID="next-detail" numberOfLines={1}>
          {lines.detail}
        </Text>
        {lines.remaining !== null ? (
          <Text style={styles.remaining} testID="next-remaining">
            {lines.remaining}
          </Text>
        ) : null}
      </View>
      <Pressable accessibilityRole="button" onPress={onNew} style={styles.button}>
        <Text style={styles.buttonText}>NEW</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.85)',
    borderRadius: 16,
    padding: 24,
  },
  texts: { flex: 1 },
  title: { fontSize: 26, fontWeight: '700', color: '#2b2b2b' },
  detail: { fontSize: 20, color: '#444444', marginTop: 4 },
  remaining: { fontSize: 18, fontStyle: 'italic', color: '#555555', marginTop: 4 },
  button: {
    backgroundColor: FREE_COLOUR,
    borderRadius: 8,
    paddingVertical: 14,
    paddingHorizontal: 36,
    marginLeft: 16,
  },
  buttonText: { color: '#ffffff', fontSize: 20, fontWeight: '700' },
});
