// The foot of a fire-drill screen: an optional message, the rules to tick and the one
// button that acts on the alarm (starts it, ends it, or reports a section's status).
import { Keyboard, StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';

import { colors, radii, spacing, type } from '../../core/theme';
import { Button } from '../../core/ui/Button';
import { DRILL, DRILL_AGREEMENTS } from '../strings';

import { DrillAgreement } from './DrillAgreement';

interface DrillMessageProps {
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

/** What each act on the alarm reads: its rules, their agreement, its button. */
const ACTS = {
  start: {
    rules: DRILL.startRules,
    agreementId: DRILL_AGREEMENTS.start,
    title: DRILL.start,
    done: '',
    testID: 'start-alarm',
  },
  end: {
    rules: DRILL.endRules,
    agreementId: DRILL_AGREEMENTS.end,
    title: DRILL.end,
    done: DRILL.ended,
    testID: 'end-alarm',
  },
  report: {
    rules: DRILL.reportRules,
    agreementId: DRILL_AGREEMENTS.report,
    title: DRILL.report,
    done: DRILL.reported,
    testID: 'report-status',
  },
} as const;

export interface DrillConfirmProps {
  act: keyof typeof ACTS;
  message?: DrillMessageProps;
  agreed: boolean;
  onAgree: (value: boolean) => void;
  /**
   * The alarm has moved on (ended, or the status reported): the box stays ticked and
   * inert, and the button, disabled, says so.
   */
  done?: boolean;
  onPress: () => void;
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

export function DrillConfirm({ act, message, agreed, onAgree, done = false, onPress }: DrillConfirmProps) {
  const { rules, agreementId, title, testID } = ACTS[act];
  // Starting waits for the tick; the follow-ups press on and are told the rules.
  const start = act === 'start';
  return (
    <>
      {message ? <DrillMessage {...message} /> : null}
      <DrillAgreement
        rules={rules}
        agreementId={agreementId}
        checked={agreed}
        onChange={onAgree}
        locked={done}
      />
      <Button
        title={done ? ACTS[act].done : title}
        variant={start ? 'free' : 'danger'}
        disabled={done || (start && !agreed)}
        onPress={onPress}
        testID={testID}
      />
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
    borderColor: colors.fieldBorder,
    borderRadius: radii.m,
    textAlignVertical: 'top',
  },
  readOnly: { backgroundColor: colors.background, color: colors.muted },
});
