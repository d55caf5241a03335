// The date-time picker adapter's contract: what dateTimePicker.tsx (the browser's modal
// over its own date input) and dateTimePicker.native.tsx (Android's dialog) both export.
import type { ReactElement } from 'react';

export type PickerMode = 'date' | 'datetime';

export interface DateTimePickerProps {
  isVisible: boolean;
  mode: PickerMode;
  /** The moment the picker starts at. */
  date: Date;
  minimumDate?: Date;
  title: string;
  confirmText: string;
  cancelText: string;
  locale?: string;
  /** Shows and picks times at this offset from UTC (minutes) instead of the device's zone. */
  timeZoneOffsetInMinutes?: number;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  testID?: string;
}

export interface DateTimePickerAdapter {
  DateTimePicker(props: DateTimePickerProps): ReactElement | null;
}
