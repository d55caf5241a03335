// A check box with a label for screen readers. The box is drawn by expo-checkbox; the
// touch area around it (44 points) is the control a screen reader and the browser's
// accessibility tree see, with its label and state, since expo-checkbox's browser input
// carries neither.
import { Checkbox } from 'expo-checkbox';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, TOUCH } from '../theme';

export interface CheckBoxProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** What a screen reader says of the box. */
  label: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function CheckBox({ value, onValueChange, label, disabled, style, testID }: CheckBoxProps) {
  return (
    <Pressable
      testID={testID}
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
      >
        <Checkbox
          value={value}
          disabled={disabled}
          color={value ? colors.primary : undefined}
          style={styles.box}
        />
      </View>
    </Pressable>
  );
}

export default CheckBox;

const styles = StyleSheet.create({
  area: { width: TOUCH, height: TOUCH, alignItems: 'center', justifyContent: 'center' },
  box: { width: 22, height: 22, borderRadius: 4 },
});
