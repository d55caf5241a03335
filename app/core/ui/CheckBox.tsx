// A check box with a label for screen readers. The touch area (44 points) is the one
// control a screen reader, the keyboard and the browser's accessibility tree see, with
// its label and state; the box inside is only drawn, so no second, unnamed control sits
// within it (a browser check box input would be one).
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radii, TOUCH } from '../theme';

export interface CheckBoxProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** What a screen reader says of the box. */
  label: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<View>;
  /** Marks the box invalid, described by the element with this id (its error message). */
  describedBy?: string;
}

export function CheckBox({
  value,
  onValueChange,
  label,
  disabled,
  style,
  testID,
  ref,
  describedBy,
}: CheckBoxProps) {
  return (
    <Pressable
      ref={ref}
      testID={testID}
      aria-invalid={describedBy ? true : undefined}
      aria-describedby={describedBy}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled: !!disabled }}
      aria-checked={value}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      style={[styles.area, style]}
    >
      <View
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={[
          styles.box,
          value && styles.checked,
          disabled && styles.disabled,
          value && disabled && styles.checkedDisabled,
        ]}
      >
        {value ? <Text style={styles.tick}>✓</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { width: TOUCH, height: TOUCH, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 22,
    height: 22,
    borderRadius: radii.s,
    borderWidth: 2,
    borderColor: colors.muted,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: colors.primary, borderColor: colors.primary },
  disabled: { borderColor: colors.disabled },
  checkedDisabled: { backgroundColor: colors.disabled },
  tick: { color: colors.onDark, fontSize: 15, lineHeight: 18, fontWeight: '700' },
});
