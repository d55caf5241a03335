/*
 * Drives the keypad through its keys and its text field, then reads back the four boxes and the
 * calls to onEnterPIN. Each test renders afresh through setup, and fake timers stand in for the
 * clock, so the one-second clear happens only when a test advances it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import { advance } from '../testing/timers';

import { PinCodeNumpad } from './PinCodeNumpad';
import { ACTIVATION } from './strings';

const URL = 'http://localhost:4000/setup?lang=tr-tr&code=abc-123';

function setup() {
  const onEnterPIN = jest.fn();
  const view = render(<PinCodeNumpad url={URL} onEnterPIN={onEnterPIN} />);
  // Presses one key per character, so '12←' is three presses in order.
  const press = (keys: string) => {
    for (const key of keys) fireEvent.press(screen.getByTestId(`pin-key-${key}`));
  };
  // What each of the four boxes shows (drawn only: the field over them is what is read).
  const hidden = { includeHiddenElements: true };
  // An empty box has no digit to match: queryByText gives null there and the box reads as ''.
  const shown = () =>
    [0, 1, 2, 3].map(
      (i) =>
        within(screen.getByTestId(`pin-box-${i}`, hidden)).queryByText(/^\d$/, hidden)?.props.children ?? '',
    );
  return { onEnterPIN, press, shown, ...view };
}

// Comes before each render, so the timeout started by a fourth digit is a fake one.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('PinCodeNumpad', () => {
  it('shows the texts, the keys and the QR code of the address', () => {
    setup();
    expect(screen.getByText(ACTIVATION.title)).toBeTruthy();
    expect(
      screen.getByText('To activate the device, please get your activation code from the QR code below.'),
    ).toBeTruthy();
    // Nothing is typed yet, so each digit stands on its key alone; getByText throws on a second
    // match.
    for (const key of ['1', '2', '3', '4', '5', '6', '7', '8', '9', '←', '0', 'C']) {
      expect(screen.getByText(key)).toBeTruthy();
    }
    // The glyph keys named by what they do.
    expect(screen.getByRole('button', { name: ACTIVATION.deleteKey })).toBe(screen.getByTestId('pin-key-←'));
    expect(screen.getByRole('button', { name: ACTIVATION.clearKey })).toBe(screen.getByTestId('pin-key-C'));
    expect(screen.getByTestId('setup-qr').props.accessibilityLabel).toBe(ACTIVATION.setupQr);
    // Found by the library's own component type, so ./QrCode must resolve here to the native file,
    // which re-exports it.
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(URL);
  });

  // changeText hands over the field's whole text, which is compared with the entry: '12a' after
  // '1' adds 2 and drops the letter, and '1' after '12' counts as one Backspace.
  it('takes typed digits and Backspace in its one labelled field, as the keys do', () => {
    const { onEnterPIN, shown } = setup();
    const field = screen.getByLabelText(ACTIVATION.pinField);
    fireEvent.changeText(field, '1');
    fireEvent.changeText(field, '12a');
    expect(shown()).toEqual(['1', '2', '', '']);
    fireEvent.changeText(field, '1');
    expect(shown()).toEqual(['1', '', '', '']);
    fireEvent.changeText(field, '1987');
    expect(onEnterPIN).toHaveBeenCalledWith('1987');
    expect(field.props.value).toBe('1987');
  });

  it('hands over the fourth digit at once and keeps the PIN visible for one second', async () => {
    const { press, onEnterPIN, shown } = setup();
    press('123');
    expect(onEnterPIN).not.toHaveBeenCalled();
    expect(shown()).toEqual(['1', '2', '3', '']);
    press('4');
    expect(onEnterPIN).toHaveBeenCalledTimes(1);
    expect(onEnterPIN).toHaveBeenCalledWith('1234');
    // 999 ms and then 1 ms pin the clear to exactly 1000 ms after the fourth digit.
    await advance(999);
    expect(shown()).toEqual(['1', '2', '3', '4']);
    await advance(1);
    expect(shown()).toEqual(['', '', '', '']);
    expect(onEnterPIN).toHaveBeenCalledTimes(1);
  });

  // The timer runs from the 8 of 5678. At 400 ms the entry is full, so 9 replaces it; 600 ms later
  // the timer empties '91', although those digits are newer.
  it('starts a new entry with a digit typed in that second, which the timer then empties too', async () => {
    const { press, onEnterPIN, shown } = setup();
    press('5678');
    await advance(400);
    press('9');
    expect(shown()).toEqual(['9', '', '', '']);
    press('1');
    expect(shown()).toEqual(['9', '1', '', '']);
    await advance(600);
    expect(shown()).toEqual(['', '', '', '']);
    expect(onEnterPIN.mock.calls).toEqual([['5678']]);
  });

  // Each row is the test's name, the keys and the boxes expected. No row reaches four digits:
  // '12←34' goes 1, 12, 1, 13, 134.
  it.each([
    ['← on an empty entry', '←', ['', '', '', '']],
    ['C on an empty entry', 'C', ['', '', '', '']],
    ['← after two digits', '12←', ['1', '', '', '']],
    ['C after three digits', '123C', ['', '', '', '']],
    ['← then more digits', '12←34', ['1', '3', '4', '']],
  ])('%s', (_name, keys, expected) => {
    const { press, onEnterPIN, shown } = setup();
    press(keys);
    expect(shown()).toEqual(expected);
    expect(onEnterPIN).not.toHaveBeenCalled();
  });

  it('drops its pending timer when it goes away', async () => {
    const { press, unmount } = setup();
    press('1234');
    unmount();
    // The clock has not moved since the fourth digit, so only the unmount cleanup can have removed
    // the timer.
    expect(jest.getTimerCount()).toBe(0);
  });
});
