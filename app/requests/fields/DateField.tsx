// A date field of the request form: a box with the held value, which opens the modal
// picker; "Seç" stores the pick, "Vazgeç" keeps the value.
import dayjs from 'dayjs';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing, TOUCH, type } from '../../core/theme';
import { DateTimePicker, type PickerMode } from '../../platform/dateTimePicker';
import { DATE_FORMAT, DAY_FORMAT } from '../requestForm';
import { FORM } from '../strings';

import type { DateKey, FieldsProps } from './fieldProps';

interface DateFieldProps {
  heading: string;
  value: Date;
  onChange: (value: Date) => void;
  mode: PickerMode;
  /** The earliest moment the picker offers, worked out each time the field is drawn. */
  minimumDate: Date;
  /** The picker shows and picks times at this offset from UTC (minutes). */
  timeZoneOffsetInMinutes?: number;
  testID?: string;
}

function DateField({
  heading,
  value,
  onChange,
  mode,
  minimumDate,
  timeZoneOffsetInMinutes,
  testID,
}: DateFieldProps) {
  const [open, setOpen] = useState(false);
  const shown = dayjs(value).format(mode === 'date' ? DAY_FORMAT : DATE_FORMAT);
  return (
    <View style={styles.field} testID={testID}>
      <Text style={styles.heading}>{heading}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${heading}: ${shown}`}
        onPress={() => setOpen(true)}
        style={styles.box}
      >
        <Text style={styles.value}>{shown}</Text>
      </Pressable>
      <DateTimePicker
        isVisible={open}
        mode={mode}
        date={value}
        minimumDate={minimumDate}
        title={FORM.picker.title}
        confirmText={FORM.picker.confirm}
        cancelText={FORM.picker.cancel}
        locale={FORM.picker.locale}
        timeZoneOffsetInMinutes={timeZoneOffsetInMinutes}
        onConfirm={(picked) => {
          setOpen(false);
          onChange(picked);
        }}
        onCancel={() => setOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: spacing.l },
  heading: { fontSize: type.body, fontWeight: '700', color: colors.text, marginBottom: spacing.xs },
  box: {
    minHeight: TOUCH + 2,
    justifyContent: 'center',
    paddingHorizontal: spacing.m,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: radii.m,
  },
  value: { fontSize: type.body, color: colors.text },
});

export interface FormDateFieldProps
  extends FieldsProps, Omit<DateFieldProps, 'value' | 'onChange' | 'testID'> {
  name: DateKey;
}

/** The form's start or end date; its test id says which. */
export function FormDateField({ form, set, name, ...field }: FormDateFieldProps) {
  return (
    <DateField
      {...field}
      value={form[name]}
      onChange={(value) => set({ [name]: value })}
      testID={name === 'selectedDate' ? 'start-date' : 'end-date'}
    />
  );
}
