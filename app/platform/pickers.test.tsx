/*
 * Drives the browser side of the pickers and dialogs: first the conversion between moments and
 * date-input text, then the date picker, action sheet and alert, rendered and answered through
 * presses, changes and close requests, and last the reading of a data address. A requestClose
 * event on the Modal stands for Escape. The date tests share one fixed moment and a process time
 * zone set before they run, so the expected texts do not depend on the machine.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Pressable, Text } from 'react-native';

import { ActionSheetProvider, useActionSheet } from '../platform/actionSheet';
import { AlertHost, pendingAlerts, showAlert, type AlertButton } from '../platform/alert';
import { DateTimePicker } from '../platform/dateTimePicker';
import { fromDataUrl } from '../platform/imagePicker';

import { fromInputValue, meetsMinimum, toInputValue } from './dateTimeInput';

// Rows without an offset are read on the process's own clock, so the zone is pinned: without this,
// 10:15 would hold only on machines at UTC-5.
process.env.TZ = 'America/Bogota';

// 2025-03-01 15:15 UTC: 10:15 in Bogotá (UTC-5), 18:15 at UTC+3.
const MOMENT = new Date(Date.UTC(2025, 2, 1, 15, 15));

describe('date inputs', () => {
  // Each row goes both ways: the moment to text, then the text back to the same moment. The offset
  // is in minutes, so 180 turns 15:15 UTC into 18:15. The date row's text has lost the time, which
  // can only come back from MOMENT, passed as the held value.
  it.each([
    ['datetime', undefined, '2025-03-01T10:15'],
    ['date', undefined, '2025-03-01'],
    ['datetime', 180, '2025-03-01T18:15'],
  ] as const)('%s at offset %s', (mode, offset, text) => {
    expect(toInputValue(MOMENT, mode, offset)).toBe(text);
    expect(fromInputValue(text, mode, MOMENT, offset)?.toISOString()).toBe(MOMENT.toISOString());
  });

  it('a date alone keeps the held clock time; nonsense is no moment', () => {
    // The held clock time is 10:15 in Bogotá, so 4 March at 10:15 local is 15:15 UTC.
    expect(fromInputValue('2025-03-04', 'date', MOMENT)?.toISOString()).toBe('2025-03-04T15:15:00.000Z');
    expect(fromInputValue('', 'datetime', MOMENT)).toBeNull();
    // JavaScript's Date would roll 30 February over to 2 March; the parser must reject it instead.
    expect(fromInputValue('2025-02-30T10:00', 'datetime', MOMENT)).toBeNull();
  });

  it('the minimum compares minutes, or whole days for a date', () => {
    const later = new Date(MOMENT.getTime() + 30_000);
    // The minimum is 15:15:30, later by seconds but in the same minute, so 15:15:00 still meets
    // it; 60 seconds later it is 15:16 and fails. In date mode an hour's difference stays within 1
    // March and passes.
    expect(meetsMinimum(MOMENT, later, 'datetime')).toBe(true);
    expect(meetsMinimum(MOMENT, new Date(MOMENT.getTime() + 60_000), 'datetime')).toBe(false);
    expect(meetsMinimum(MOMENT, new Date(MOMENT.getTime() + 3600_000), 'date')).toBe(true);
  });
});

describe('DateTimePicker (browser)', () => {
  // A function rather than a stored element, so each use finds the input as last rendered. The
  // cast lets a plain tag name through where the types expect a component.
  const input = () => screen.UNSAFE_getByType('input' as never);

  it('offers the held value with the minimum, and "Seç" gives the picked moment', () => {
    const onConfirm = jest.fn();
    render(
      <DateTimePicker
        isVisible
        mode="datetime"
        date={MOMENT}
        minimumDate={MOMENT}
        title="Tarih Seç"
        confirmText="Seç"
        cancelText="Vazgeç"
        timeZoneOffsetInMinutes={180}
        onConfirm={onConfirm}
        onCancel={jest.fn()}
      />,
    );
    expect(input().props).toMatchObject({
      type: 'datetime-local',
      value: '2025-03-01T18:15',
      min: '2025-03-01T18:15',
    });
    fireEvent(input(), 'change', { target: { value: '2025-03-02T09:00' } });
    fireEvent.press(screen.getByRole('button', { name: 'Seç' }));
    // 09:00 was typed at UTC+3, so the confirmed moment is 06:00 UTC; the process zone would have
    // given 14:00.
    expect(onConfirm).toHaveBeenCalledWith(new Date(Date.UTC(2025, 2, 2, 6, 0)));
  });

  it('refuses a moment before the minimum and cancels without a value', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(
      <DateTimePicker
        isVisible
        mode="date"
        date={MOMENT}
        minimumDate={MOMENT}
        title="Tarih Seç"
        confirmText="Seç"
        cancelText="Vazgeç"
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    expect(input().props.type).toBe('date');
    // 28 February is the day before the minimum, 1 March, so pressing the confirm button must not
    // report it.
    fireEvent(input(), 'change', { target: { value: '2025-02-28' } });
    fireEvent.press(screen.getByRole('button', { name: 'Seç' }));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
    expect(onCancel).toHaveBeenCalled();
  });
});

describe('action sheet (browser)', () => {
  // The hook's function can only be had inside a component, so this button under the provider
  // opens the sheet and passes the answer to the test.
  function Opener({ onAnswer }: { onAnswer: (index: number | undefined) => void }) {
    const show = useActionSheet();
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          show(
            {
              title: 'Nasıl?',
              options: ['Bir', 'İki', 'Vazgeç'],
              cancelButtonIndex: 2,
              destructiveButtonIndex: 2,
            },
            onAnswer,
          )
        }
      >
        <Text>Aç</Text>
      </Pressable>
    );
  }

  it('answers the option picked, and the cancel index when tapped beside it', () => {
    const onAnswer = jest.fn();
    render(
      <ActionSheetProvider>
        <Opener onAnswer={onAnswer} />
      </ActionSheetProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Aç' }));
    expect(screen.getByText('Nasıl?')).toBeTruthy();
    fireEvent.press(screen.getByRole('menuitem', { name: 'İki' }));
    // Answers are zero-based positions in options: "İki" is 1, and "Vazgeç", the cancel option, is
    // 2.
    expect(onAnswer).toHaveBeenLastCalledWith(1);
    expect(screen.queryByTestId('action-sheet')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Aç' }));
    // The backdrop, a pointer's way out (hidden from screen readers, who have the option).
    fireEvent(
      screen.getByTestId('action-sheet-backdrop', { includeHiddenElements: true }),
      'responderRelease',
    );
    expect(onAnswer).toHaveBeenLastCalledWith(2);
    // Escape (the dialog's close request) picks the cancel option as well.
    onAnswer.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Aç' }));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // The backdrop had already answered 2, so without the mockClear above this would pass even if
    // Escape gave no answer.
    expect(onAnswer).toHaveBeenLastCalledWith(2);
    expect(screen.queryByTestId('action-sheet')).toBeNull();
  });
});

describe('alert (browser)', () => {
  // Shared by the rows' buttons, which are built once while the tests are being collected, so each
  // run clears it first.
  const done = jest.fn();
  // A row holds its name, the buttons, whether the alert is cancelable, and the label expected
  // from Escape, null meaning that it closes without an answer. In the last row the named button
  // wins over the one styled as cancel.
  it.each<[string, AlertButton[], boolean, string | null]>([
    [
      'its cancel button answers',
      [{ text: 'Hayır', style: 'cancel', onPress: () => done('Hayır') }, { text: 'Evet' }],
      false,
      'Hayır',
    ],
    ['a cancelable one closes unanswered', [{ text: 'Tamam' }, { text: 'Sil' }], true, null],
    [
      'a one-button alert is answered with its button',
      [{ text: 'Anladım', onPress: () => done('Anladım') }],
      false,
      'Anladım',
    ],
    [
      'the button the alert names answers',
      [
        { text: 'Tekrar dene', onPress: () => done('Tekrar dene') },
        { text: 'Vazgeç', style: 'cancel' },
      ],
      false,
      'Tekrar dene',
    ],
  ])('is a dialog that Escape closes where it can be cancelled: %s', (name, buttons, cancelable, answer) => {
    done.mockClear();
    render(<AlertHost />);
    // Only the last row's name begins with "the button", so it alone names button 0; renaming that
    // row would drop the option.
    const escapeButton = name.startsWith('the button') ? 0 : undefined;
    // showAlert is called from outside the rendered tree, so act lets the host draw the alert
    // before the next query.
    act(() => showAlert('Başlık', 'Mesaj', buttons, { cancelable, escapeButton }));
    expect(screen.getByText('Başlık')).toBeTruthy();
    act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    expect(screen.queryByTestId('alert')).toBeNull();
    // Comparing the whole call list also catches a button that answers twice.
    expect(done.mock.calls).toEqual(answer ? [[answer]] : []);
  });

  // Two buttons, none styled as cancel, and no options: Escape has nothing to choose, so the alert
  // must wait for a press.
  it('stays up on Escape when it has no way to cancel', () => {
    render(<AlertHost />);
    act(() => showAlert('Uyarı', 'Okuyun', [{ text: 'Anladım' }, { text: 'Oku' }]));
    act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    expect(screen.getByText('Uyarı')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Anladım' }));
    // The press must also take the alert off the pending list, not just hide it.
    expect(pendingAlerts()).toEqual([]);
  });
});

describe('image picker', () => {
  it('reads a data address as type and base64', () => {
    // The type and the payload come back apart, the payload without its data: prefix, as
    // PickedImage requires.
    expect(fromDataUrl('data:image/png;base64,iVBORw0KGgo=')).toEqual({
      mimeType: 'image/png',
      base64: 'iVBORw0KGgo=',
    });
    expect(fromDataUrl('not a data address')).toBeNull();
  });
});
