// A check box with a label for screen readers, over expo-checkbox (a real check box
// input in the browser). The box itself is small; the touch area around it is not.
import { Checkbox } from 'expo-checkbox';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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

const BOX = 22;
const SLOP = (TOUCH - BOX) / 2;

export function CheckBox({ value, onValueChange, label, disabled, style, testID }: CheckBoxProps) {
  return (
    <View style={[styles.area, style]}>
      <Checkbox
        testID={testID}
        value={value}
        onValueChange={onValueChange}
        disabled={disabled}
        color={value ? colors.primary : undefined}
        accessibilityLabel={label}
        aria-label={label}
        hitSlop={SLOP}
        style={styles.box}
      />
    </View>
  );
}

export default CheckBox;

const styles = StyleSheet.create({
  area: { width: TOUCH, height: TOUCH, alignItems: 'center', justifyContent: 'center' },
  box: { width: BOX, height: BOX, borderRadius: 4 },
});
