// A check box beside an agreement's name and a few plain words. The bold name opens the
// agreement in the viewer above the current flow; only the box changes the tick.
import type { Ref } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppState } from '../AppState';
import { colors, spacing, type } from '../theme';

import { CheckBox } from './CheckBox';
import { useErrorProps } from './FieldError';

export interface AgreementRowProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The agreement the viewer loads. */
  agreementId: number;
  /** The agreement's name, drawn bold; tapping it opens the agreement. */
  name: string;
  /** Plain words after the name, if any. */
  text?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The box's error (a missing tick), drawn under the row; the box is marked invalid. */
  error?: string;
  ref?: Ref<View>;
}

/** Opens the agreements viewer as every caller does. */
export function openAgreement(id: number): void {
  AppState.navigate('Agreements', { from: 'drawer', screen: '', id });
}

export function AgreementRow({
  checked,
  onChange,
  agreementId,
  name,
  text,
  style,
  testID,
  error,
  ref,
}: AgreementRowProps) {
  const invalid = useErrorProps(error);
  // A Turkish suffix ("'ne ilişkin …") joins the name without a blank.
  const tail = text ? (/^['’]/.test(text) ? text : ` ${text}`) : '';
  const sentence = name + tail;
  return (
    <View style={style}>
      <View style={styles.row} testID={testID}>
        <CheckBox
          ref={ref}
          describedBy={invalid.input['aria-describedby']}
          value={checked}
          onValueChange={onChange}
          label={sentence}
          testID={testID ? `${testID}-box` : undefined}
        />
        <Text style={styles.text}>
          <Text
            style={styles.name}
            accessibilityRole="link"
            accessibilityHint={name}
            onPress={() => openAgreement(agreementId)}
            suppressHighlighting
          >
            {name}
          </Text>
          {tail || null}
        </Text>
      </View>
      {invalid.message}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  text: { flex: 1, fontSize: type.small, color: colors.text, lineHeight: 20 },
  name: { fontWeight: '700' },
});
