// The back control at the top of the sign-in and registration: a chevron and a word.
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, spacing, TOUCH, type } from '../core/theme';

export function BackLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={styles.back}
    >
      <Text style={styles.chevron}>‹</Text>
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { flexDirection: 'row', alignItems: 'center', minHeight: TOUCH, alignSelf: 'flex-start' },
  chevron: { fontSize: 32, lineHeight: 34, color: colors.link, marginRight: spacing.xs },
  text: { fontSize: type.body, color: colors.link },
});
