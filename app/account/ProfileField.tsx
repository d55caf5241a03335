// A cell with a title and a one-line text field beside it (read-only on "User").
import { StyleSheet, TextInput } from 'react-native';

import { colors, type } from '../core/theme';
import { TableCell } from '../core/ui';

export interface ProfileFieldProps {
  title: string;
  value: string | undefined;
  /**
   * Leaving this out makes the field read-only; there is no separate flag for it.
   */
  onChangeText?: (text: string) => void;
  keyboardType?: 'default' | 'email-address';
  maxLength?: number;
  testID?: string;
}

/**
 * A missing value is shown as an empty text, which keeps the input controlled by its owner. The
 * keyboard type also decides capitals: none for an e-mail address, the first letter of each word
 * otherwise.
 */
export function ProfileField({
  title,
  value,
  onChangeText,
  keyboardType = 'default',
  maxLength,
  testID,
}: ProfileFieldProps) {
  const editable = !!onChangeText;
  return (
    <TableCell title={title}>
      <TextInput
        testID={testID}
        accessibilityLabel={title}
        style={styles.input}
        value={value ?? ''}
        placeholder={title}
        placeholderTextColor={colors.disabled}
        editable={editable}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        maxLength={maxLength}
        autoCapitalize={keyboardType === 'email-address' ? 'none' : 'words'}
        autoCorrect={false}
      />
    </TableCell>
  );
}

const styles = StyleSheet.create({
  input: {
    flex: 1,
    fontSize: type.body,
    color: colors.text,
    paddingVertical: 6,
    minWidth: 0,
    // The field's edge inside its row: a line at 3:1 or more against the row's white.
    borderBottomWidth: 1,
    borderBottomColor: colors.fieldBorder,
  },
});
