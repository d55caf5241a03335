// The close control at the top right of a screen: a large cross.
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { colors, TOUCH } from '../theme';

export interface CloseButtonProps {
  onPress: () => void;
  /** What a screen reader says: "Close" on English screens, "Kapat" on Turkish ones. */
  label?: string;
  color?: string;
  testID?: string;
}

/**
 * The glyph is drawn only: the button's name is the word a screen reader says. On Android
 * the button's label already stands for what it holds; a browser is told to skip the glyph.
 */
const GLYPH_HIDDEN = Platform.OS === 'web' ? ({ 'aria-hidden': true } as const) : {};

export function CloseButton({ onPress, label = 'Close', color = colors.text, testID }: CloseButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={12}
      onPress={onPress}
      style={styles.close}
    >
      <Text style={[styles.closeText, { color }]} {...GLYPH_HIDDEN}>
        ✕
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  close: { width: TOUCH, height: TOUCH, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 28 },
});
