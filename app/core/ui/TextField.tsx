// A text field with its heading above it, single or multi-line, and an optional mark at
// its right (a check mark, for instance).
import type { ReactNode, Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { colors, radii, spacing, TOUCH, type } from '../theme';

import { useErrorProps } from './FieldError';

export interface TextFieldProps extends Omit<TextInputProps, 'style'> {
  heading: string;
  multiline?: boolean;
  /** Drawn at the right of the field. */
  accessory?: ReactNode;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
  /** The field's error, drawn under it; the field is then marked invalid and described by it. */
  error?: string;
}

export function TextField({ heading, multiline, accessory, style, ref, error, ...input }: TextFieldProps) {
  const invalid = useErrorProps(error);
  return (
    <View style={[styles.field, style]}>
      <Text style={styles.heading}>{heading}</Text>
      <View style={styles.row}>
        <TextInput
          ref={ref}
          accessibilityLabel={heading}
          placeholderTextColor={colors.muted}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          {...input}
          {...invalid.input}
          style={[styles.input, multiline && styles.multiline, error ? styles.invalid : null]}
        />
        {accessory ? <View style={styles.accessory}>{accessory}</View> : null}
      </View>
      {invalid.message}
    </View>
  );
}

export const fieldStyles = StyleSheet.create({
  input: {
    flex: 1,
    // A browser's input is as wide as its default size unless told it may shrink: on a
    // narrow window it would run past the screen's edge.
    minWidth: 0,
    minHeight: TOUCH,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
    fontSize: type.body,
    color: colors.text,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: radii.m,
  },
});

const styles = StyleSheet.create({
  field: { marginBottom: spacing.l, minWidth: 0 },
  heading: { fontSize: type.small, fontWeight: '700', color: colors.muted, marginBottom: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: fieldStyles.input,
  multiline: { minHeight: TOUCH * 2.5 },
  invalid: { borderColor: colors.danger, borderWidth: 2 },
  accessory: { marginLeft: spacing.s, minWidth: TOUCH, alignItems: 'center' },
});
