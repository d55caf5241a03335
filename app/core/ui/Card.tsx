// A white block with rounded corners and a soft shadow.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radii, spacing } from '../theme';

export function Card({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  /**
   * Merged after the card's own style, so a property set here wins, e.g. a padding of 0 replaces
   * the default 16.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.card, style]}>
      {children}
    </View>
  );
}

/**
 * Android sizes the shadow from elevation, not from shadowRadius or shadowOffset, so change them
 * together.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: radii.m,
    padding: spacing.l,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
});
