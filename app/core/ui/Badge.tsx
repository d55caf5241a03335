// A small label in white on a colour: a state or a mark beside a title.
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors, radii, spacing, type } from '../theme';

export interface BadgeProps {
  text: string;
  /** The label's background, a colour of the theme that white text reads on. */
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function Badge({ text, color, style, testID }: BadgeProps) {
  return (
    <Text style={[styles.badge, { backgroundColor: color }, style]} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  badge: {
    fontSize: type.small,
    fontWeight: '700',
    color: colors.onDark,
    paddingHorizontal: spacing.s,
    paddingVertical: 2,
    borderRadius: radii.s,
    overflow: 'hidden',
  },
});
