// The fire drill's rule lines: a box and "<bold rules> kurallarını okudum kabul ediyorum".
// The bold part opens the rules; once the alarm has moved on the box stays ticked and inert.
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, type } from '../../core/theme';
import { openAgreement } from '../../core/ui/AgreementRow';
import { CheckBox } from '../../core/ui/CheckBox';
import { DRILL } from '../strings';

export function DrillAgreement({
  rules,
  agreementId,
  checked,
  onChange,
  locked = false,
}: {
  rules: string;
  agreementId: number;
  checked: boolean;
  onChange: (value: boolean) => void;
  /** Shown ticked and inert (the alarm has ended, or the status is reported). */
  locked?: boolean;
}) {
  return (
    <View style={styles.row}>
      <CheckBox
        value={locked || checked}
        onValueChange={onChange}
        disabled={locked}
        label={`${rules}${DRILL.rulesTail}`}
      />
      <Text style={styles.text}>
        <Text style={styles.bold} accessibilityRole="link" onPress={() => openAgreement(agreementId)}>
          {rules}
        </Text>
        {DRILL.rulesTail}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginVertical: spacing.m },
  text: { flex: 1, fontSize: type.small, color: colors.text },
  bold: { fontWeight: '700' },
});
