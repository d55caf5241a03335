// The foot of a fire-drill screen: an optional message, the rules to tick and the one
// button that acts on the alarm.
import { Keyboard, StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';

import { colors, radii, spacing, type } from '../../core/theme';
import { Button, type ButtonProps } from '../../core/ui/Button';

import { DrillAgreement } from './DrillAgreement';

export interface DrillMessageProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Also the field's name for a screen reader. */
  placeholder: string;
  /** False once the message is sent: shown greyed and inert. */
  editable?: boolean;
  /** Closes the keyboard on the return key. */
  dismissOnSubmit?: boolean;
  style?: StyleProp<TextStyle>;
}

export interface DrillConfirmProps {
  message?: DrillMessageProps;
  rules: string;
  agreementId: number;
  agreed: boolean;
  onAgree: (value: boolean) => void;
  /**
   * What the button reads once the alarm has moved on (ended, or the status reported):
   * the box then stays ticked and inert, and the button disabled.
   */
  done?: string;
  button: Pick<ButtonProps, 'title' | 'variant' | 'disabled' | 'onPress' | 'testID'>;
}

function DrillMessage({
  value,
  onChangeText,
  placeholder,
  editable = true,
  dismissOnSubmit,
  style,
}: DrillMessageProps) {
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      editable={editable}
      placeholder={placeholder}
      placeholderTextColor={colors.muted}
      accessibilityLabel={placeholder}
      multiline
      numberOfLines={4}
      submitBehavior="blurAndSubmit"
      returnKeyType="done"
      onSubmitEditing={dismissOnSubmit ? () => Keyboard.dismiss() : undefined}
      style={[styles.input, style, !editable && styles.readOnly]}
    />
  );
}

export function DrillConfirm({
  message,
  rules,
  agreementId,
  agreed,
  onAgree,
  done,
  button,
}: DrillConfirmProps) {
  const locked = done !== undefined;
  return (
    <>
      {message ? <DrillMessage {...message} /> : null}
      <DrillAgreement
        rules={rules}
        agreementId={agreementId}
        checked={agreed}
        onChange={onAgree}
        locked={locked}
      />
      <Button {...button} title={done ?? button.title} disabled={locked || button.disabled} />
    </>
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: 96,
    marginTop: spacing.s,
    padding: spacing.m,
    fontSize: type.body,
    color: colors.text,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.m,
    textAlignVertical: 'top',
  },
  readOnly: { backgroundColor: colors.background, color: colors.muted },
});
