// A phone number field typed through the mask "0 (999) 999 99 99": each 9 takes one
// digit, the other characters are fixed. It shows and returns the masked text, which is
// what the service is sent.
import type { ReactNode, Ref } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextInput,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import MaskInput, { type Mask } from 'react-native-mask-input';

import { colors, spacing, TOUCH, type } from '../theme';

import { useErrorProps } from './FieldError';
import { fieldStyles } from './TextField';

const PHONE_MASK_TEXT = '0 (999) 999 99 99';

/** A mask text as the mask input takes it: a 9 is any digit, anything else is fixed. */
function maskFrom(text: string): Mask {
  return [...text].map((c) => (c === '9' ? /\d/ : c));
}

export const PHONE_MASK = maskFrom(PHONE_MASK_TEXT);
/** The length of a whole number as the mask shows it. */
export const PHONE_LENGTH = PHONE_MASK_TEXT.length;

export interface MaskedPhoneFieldProps extends Omit<
  TextInputProps,
  'style' | 'value' | 'onChangeText' | 'keyboardType'
> {
  heading: string;
  value: string;
  /** The masked text after each change. */
  onChangeText: (masked: string) => void;
  accessory?: ReactNode;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
  /** The field's error, drawn under it; the field is then marked invalid and described by it. */
  error?: string;
}

export function MaskedPhoneField({
  heading,
  value,
  onChangeText,
  accessory,
  style,
  ref,
  error,
  ...input
}: MaskedPhoneFieldProps) {
  const invalid = useErrorProps(error);
  return (
    <View style={[styles.field, style]}>
      <Text style={styles.heading}>{heading}</Text>
      <View style={styles.row}>
        <MaskInput
          ref={ref}
          accessibilityLabel={heading}
          placeholder={PHONE_MASK_TEXT.replace(/9/g, '_')}
          placeholderTextColor={colors.muted}
          keyboardType="number-pad"
          inputMode="tel"
          autoComplete="tel"
          maxLength={PHONE_LENGTH}
          {...input}
          value={value}
          mask={PHONE_MASK}
          onChangeText={(masked) => onChangeText(masked)}
          {...invalid.input}
          style={[fieldStyles.input, error ? { borderColor: colors.danger, borderWidth: 2 } : null]}
        />
        {accessory ? <View style={styles.accessory}>{accessory}</View> : null}
      </View>
      {invalid.message}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: spacing.l },
  heading: { fontSize: type.small, fontWeight: '700', color: colors.muted, marginBottom: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center' },
  accessory: { marginLeft: spacing.s, minWidth: TOUCH, alignItems: 'center' },
});
