// The room's status: a coloured bar and word, the space's name above the word, and
// the CANCEL button while a meeting is in progress.
import { Pressable, StyleSheet, Text, View } from 'react-native';

export const FREE_COLOUR = '#409B57';
export const BUSY_COLOUR = '#f00000';

export interface StatusCardProps {
  spaceName: string;
  busy: boolean;
  onCancel: () => void;
}

export function StatusCard({ spaceName, busy, onCancel }: StatusCardProps) {
  const colour = busy ? BUSY_COLOUR : FREE_COLOUR;
  return (
    <View style={styles.card}>
      <View style={[styles.bar, { backgroundColor: colour }]} />
      <View style={styles.texts}>
        <Text style={styles.name} testID="space-name" numberOfLines={1}>
          {spaceName}
        </Text>
        <Text style={[styles.word, { color: colour }]} testID="room-status">
          {busy ? 'BUSY' : 'FREE FOR USE!'}
        </Text>
      </View>
      {busy ? (
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
          <Text style={styles.cancelText}>CANCEL</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.85)',
    borderRadius: 16,
    padding: 24,
    minHeight: 148,
  },
  bar: { width: 10, alignSelf: 'stretch', borderRadius: 5, marginRight: 24 },
  texts: { flex: 1 },
  name: { fontSize: 26, color: '#2b2b2b', marginBottom: 6 },
  word: { fontSize: 56, fontWeight: '800' },
  cancel: {
    backgroundColor: BUSY_COLOUR,
    borderRadius: 8,
    paddingVertical: 14,
    paddingHorizontal: 28,
    marginLeft: 16,
  },
  cancelText: { color: '#ffffff', fontSize: 20, fontWeight: '700' },
});
