// The back control at the top left of a screen: a chevron, with a word beside it when
// one is given.
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, spacing, TOUCH, type } from '../theme';

import { Icon } from './Icon';

export interface BackButtonProps {
  onPress: () => void;
  /** The word beside the chevron, e.g. "Geri Dön"; "Geri" is read out when there is none. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The chevron alone, still named by the label (a very narrow window). */
  compact?: boolean;
}

export function BackButton({ onPress, label, style, testID, compact }: BackButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label || 'Geri'}
      hitSlop={8}
      onPress={onPress}
      style={[styles.back, style]}
    >
      <Icon name="chevron-left" size={28} color={colors.link} style={styles.chevron} />
      {label && !compact ? <Text style={styles.text}>{label}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { flexDirection: 'row', alignItems: 'center', minHeight: TOUCH },
  // An icon, not a glyph: a font's chevron sits below the middle of the line.
  chevron: { marginLeft: -spacing.xs },
  text: { fontSize: type.body, color: colors.link },
});
