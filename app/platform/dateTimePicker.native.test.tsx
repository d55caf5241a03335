// The date picker on Android: what the native dialog module is opened with (small fakes
// of the library's native modules), so that the Material dialog, the one that shows a
// title, gets the title and the labels, and the answers it gives back.
import { render } from '@testing-library/react-native';

import { FORM } from '../requests/strings';
import { flush } from '../testing/timers';

import { DateTimePicker } from './dateTimePicker';

const SPECS = '@react-native-community/datetimepicker/src/specs/';
// The path is written out in full because Jest hoists these calls above the SPECS constant.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({
  __esModule: true,
  default: { open: jest.fn(), dismiss: jest.fn(async () => true) },
}));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => ({
  __esModule: true,
  default: { open: jest.fn(), dismiss: jest.fn(async () => true) },
}));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () => ({
  __esModule: true,
  default: { open: jest.fn(), dismiss: jest.fn(async () => true) },
}));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () => ({
  __esModule: true,
  default: { open: jest.fn(), dismiss: jest.fn(async () => true) },
}));

/**
 * Returns the same fake object the library imports, so its open calls can be inspected and its
 * answers set.
 */
const native = (name: string) => (jest.requireMock(SPECS + name) as { default: { open: jest.Mock } }).default;
const materialDate = native('NativeModuleMaterialDatePicker');
const plainDate = native('NativeModuleDatePicker');

/**
 * At the picker's offset of 180 minutes this is 10:00 on 2 June.
 */
const START = new Date('2025-06-02T07:00:00Z');

/**
 * Each call makes its own pair of callbacks, so two pickers in one test can be told apart.
 */
function picker() {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(
    <DateTimePicker
      isVisible
      mode="date"
      date={START}
      minimumDate={START}
      title={FORM.picker.title}
      confirmText={FORM.picker.confirm}
      cancelText={FORM.picker.cancel}
      timeZoneOffsetInMinutes={180}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />,
  );
  return { onConfirm, onCancel };
}

// Forgets recorded calls, so the count of one opening below covers a single test; the dismiss
// implementations stay.
beforeEach(() => jest.clearAllMocks());

it('opens the Material dialog with the title and the confirm and cancel labels', async () => {
  // Queued before rendering, because the visible picker opens the dialog at once and open has no
  // answer by default.
  materialDate.open.mockResolvedValueOnce({ action: 'dismissedAction' });
  picker();
  await flush();
  // Pins the strings themselves, so the literals expected below cannot drift from what the picker
  // was given.
  expect(FORM.picker).toMatchObject({ title: 'Tarih Seç', confirm: 'Seç', cancel: 'Vazgeç' });
  // The library has a plain and a Material date module; this shows that the design setting reached
  // the choice between them.
  expect(plainDate.open).not.toHaveBeenCalled();
  expect(materialDate.open).toHaveBeenCalledTimes(1);
  const [options] = materialDate.open.mock.calls[0];
  expect(options.title).toBe('Tarih Seç');
  expect(options.dialogButtons.positive.label).toBe('Seç');
  expect(options.dialogButtons.negative.label).toBe('Vazgeç');
  expect(options).toMatchObject({
    minimumDate: START.getTime(),
    value: START.getTime(),
    timeZoneOffsetInMinutes: 180,
  });
});

it('gives back the picked day, and a dismissal as a cancel', async () => {
  const picked = new Date('2025-06-05T07:00:00Z');
  // The timestamp is the moment handed back: 07:00 UTC on 5 June, three days after the start at
  // the same clock time.
  materialDate.open.mockResolvedValueOnce({
    action: 'dateSetAction',
    timestamp: picked.getTime(),
    utcOffset: 180,
  });
  const first = picker();
  await flush();
  expect(first.onConfirm).toHaveBeenCalledWith(picked);

  // The earlier answer served one opening only, so the second picker needs its own.
  materialDate.open.mockResolvedValueOnce({ action: 'dismissedAction' });
  const second = picker();
  await flush();
  expect(second.onCancel).toHaveBeenCalled();
  // Checked on the second picker's own mock, which the first picker's confirmation never touches.
  expect(second.onConfirm).not.toHaveBeenCalled();
});
