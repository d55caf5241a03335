// The modal date-time picker on Android, over react-native-modal-datetime-picker (which
// draws @react-native-community/datetimepicker). Android's dialog shows a title and our
// button labels only in its Material design (the app theme derives from Material 3).
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import type { DateTimePickerAdapter, DateTimePickerProps } from './dateTimePicker.types';

export type { DateTimePickerProps, PickerMode } from './dateTimePicker.types';

export function DateTimePicker(props: DateTimePickerProps) {
  return (
    <DateTimePickerModal
      isVisible={props.isVisible}
      mode={props.mode}
      date={props.date}
      minimumDate={props.minimumDate}
      locale={props.locale}
      timeZoneOffsetInMinutes={props.timeZoneOffsetInMinutes}
      is24Hour
      design="material"
      title={props.title}
      positiveButton={{ label: props.confirmText }}
      negativeButton={{ label: props.cancelText }}
      onConfirm={props.onConfirm}
      onCancel={props.onCancel}
      testID={props.testID}
    />
  );
}

// Both sides of the pair export what dateTimePicker.types.ts says.
void ({ DateTimePicker } satisfies DateTimePickerAdapter);
