// The back control at the top of the sign-in and registration: a chevron and a word.
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, spacing, TOUCH, type } from '../core/theme';
import { Icon } from '../core/ui/Icon';

export function BackLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={styles.back}
    >
      <Icon
        name="chevron-left"
        size={28}
        color={colors.link}
        style={styles.chevron}
      />
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { flexDirection: 'row', alignItems: 'center', minHeight: TOUCH, alignSelf: 'flex-start' },
  // An icon, not a glyph: a font's chevron sits below the middle of the line.
  chevron: { marginLeft: -spacing.xs },
  text: { fontSize: type.body, color: colors.link },
});
