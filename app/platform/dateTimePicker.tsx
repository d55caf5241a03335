// A modal date or date-and-time picker. The browser has no such control: this one is a
// modal of our own over the browser's own <input type="datetime-local"> or "date", with
// the minimum given to the input and "Seç" refused below it. Android uses
// react-native-modal-datetime-picker (dateTimePicker.native).
import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogRole } from './accessibility';
import { fromInputValue, meetsMinimum, toInputValue } from './dateTimeInput';
import type { DateTimePickerAdapter, DateTimePickerProps } from './dateTimePicker.types';
import { tokens } from './tokens';

export type { DateTimePickerProps, PickerMode } from './dateTimePicker.types';

export function DateTimePicker(props: DateTimePickerProps) {
  // Mounted afresh at each opening, so that it starts at the held value.
  return props.isVisible ? <OpenPicker {...props} /> : null;
}

function OpenPicker(props: DateTimePickerProps) {
  const { mode, date, minimumDate, title, confirmText, cancelText, onConfirm, onCancel } = props;
  const offset = props.timeZoneOffsetInMinutes;
  const [text, setText] = useState(() => toInputValue(date, mode, offset));
  const picked = fromInputValue(text, mode, date, offset);
  const allowed = picked !== null && meetsMinimum(picked, minimumDate, mode, offset);
  const input = createElement('input', {
    type: mode === 'date' ? 'date' : 'datetime-local',
    value: text,
    min: minimumDate ? toInputValue(minimumDate, mode, offset) : undefined,
    'aria-label': title,
    'data-testid': props.testID ? `${props.testID}-input` : 'date-time-input',
    onChange: (event: { target: { value: string } }) => setText(event.target.value),
    style: inputStyle,
  });
  return (
    // The browser's dialog is named by the picker's title.
    <Modal
      ref={dialogRole}
      transparent
      visible
      animationType="fade"
      onRequestClose={onCancel}
      aria-label={title}
    >
      <View style={styles.backdrop} testID={props.testID ?? 'date-time-picker'}>
        <View style={styles.box} accessibilityRole="alert" accessibilityLabel={title}>
          <Text style={styles.title}>{title}</Text>
          {input}
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={styles.cancel}>{cancelText}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !allowed }}
              disabled={!allowed}
              onPress={() => picked && onConfirm(picked)}
              style={styles.button}
            >
              <Text style={[styles.confirm, !allowed && styles.inert]}>{confirmText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const inputStyle = {
  fontSize: 18,
  padding: 10,
  border: `1px solid ${tokens.colors.fieldBorder}`,
  borderRadius: tokens.radii.m,
  color: tokens.colors.text,
};

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: tokens.colors.veil,
    alignItems: 'center',
    justifyContent: 'center',
    padding: tokens.spacing.l,
  },
  box: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: tokens.colors.card,
    borderRadius: tokens.radii.m,
    padding: 20,
    gap: tokens.spacing.l,
  },
  title: { fontSize: 18, fontWeight: '700', color: tokens.colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 14 },
  cancel: { fontSize: 16, color: tokens.colors.danger, fontWeight: '700' },
  confirm: { fontSize: 16, color: tokens.colors.link, fontWeight: '700' },
  inert: { color: tokens.colors.muted },
});

// Both sides of the pair export what dateTimePicker.types.ts says.
void ({ DateTimePicker } satisfies DateTimePickerAdapter);
