/*
 * Checks form controls through what a screen reader or a user meets: labels, roles, checked states
 * and displayed values. Controls that take their value from a parent are wrapped in small
 * components holding it in state, so that a change makes the full round trip before it is read
 * back. Navigation is observed by registering a listener on AppState that collects the requests in
 * an array made anew for each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { resetAppState } from '../../testing/appState';
import { AppState, type NavigationRequest } from '../AppState';

import { AgreementRow } from './AgreementRow';
import { CheckBox } from './CheckBox';
import { MaskedPhoneField, PHONE_LENGTH } from './MaskedPhoneField';
import { TextField } from './TextField';

/**
 * Keeps each text the field reports in `seen` and feeds it back as the value, so a test can
 * compare what was reported with what is then displayed.
 */
function Phone({ seen }: { seen: string[] }) {
  const [value, setValue] = useState('');
  return (
    <MaskedPhoneField
      heading="Telefon numaranız"
      value={value}
      onChangeText={(text) => {
        seen.push(text);
        setValue(text);
      }}
    />
  );
}

/**
 * Holds the tick, so that a press on the box can be read back from the next render.
 */
function Row() {
  const [checked, setChecked] = useState(false);
  return (
    <AgreementRow
      checked={checked}
      onChange={setChecked}
      agreementId={27}
      name="Form"
      text="okudum"
      testID="row"
    />
  );
}

// Each row gives the typed text and the masked result. Non-digits are dropped, so "a5b5-5x0"
// leaves 5550 and reads "0 (555) 0"; the closing bracket comes only with the fourth digit, as
// "555" gives "0 (555". A typed leading zero is not doubled, digits past the tenth are cut, and
// empty input stays empty instead of showing a bare mask.
describe('MaskedPhoneField', () => {
  it.each([
    ['ten digits', '5550100001', '0 (555) 010 00 01'],
    ['the leading zero typed too', '05550100001', '0 (555) 010 00 01'],
    ['a few digits', '555', '0 (555'],
    ['letters and signs among the digits', 'a5b5-5x0', '0 (555) 0'],
    ['more digits than the mask holds', '5550100001999999', '0 (555) 010 00 01'],
    ['nothing', '', ''],
  ])('%s', (_case, typed, shown) => {
    const seen: string[] = [];
    render(<Phone seen={seen} />);
    fireEvent.changeText(screen.getByLabelText('Telefon numaranız'), typed);
    // The last report counts, as this is the text the parent stored.
    expect(seen.at(-1)).toBe(shown);
    expect(screen.getByLabelText('Telefon numaranız').props.value).toBe(shown);
    expect(shown.length).toBeLessThanOrEqual(PHONE_LENGTH);
  });
});

describe('CheckBox and AgreementRow', () => {
  let navigations: NavigationRequest[];
  beforeEach(() => {
    resetAppState();
    navigations = [];
    // The listener reads the variable when it is called, so it fills the array of the running
    // test.
    AppState.register('mainNavigation', (request: NavigationRequest) => navigations.push(request));
  });

  it('the box toggles and says so to a screen reader', () => {
    function Box() {
      const [value, setValue] = useState(false);
      return <CheckBox value={value} onValueChange={setValue} label="Kabul" />;
    }
    render(<Box />);
    const box = screen.getByRole('checkbox', { name: 'Kabul' });
    expect(box.props.accessibilityState.checked).toBe(false);
    fireEvent.press(box);
    expect(screen.getByRole('checkbox', { name: 'Kabul' }).props.accessibilityState.checked).toBe(true);
  });

  it('the name opens the agreement and leaves the tick; the box ticks', () => {
    render(<Row />);
    fireEvent.press(screen.getByText('Form'));
    expect(navigations).toEqual([
      { routeName: 'Agreements', params: { from: 'drawer', screen: '', id: 27 }, overwrite: false },
    ]);
    // A function and not a stored element: each call queries the tree again, so the state read
    // after a press is that of the new render.
    const box = () => screen.getByRole('checkbox', { name: 'Form okudum' });
    expect(box().props.accessibilityState.checked).toBe(false);
    fireEvent.press(box());
    expect(box().props.accessibilityState.checked).toBe(true);
    // Still the one request from pressing the name: ticking the box must not open the agreement.
    expect(navigations).toHaveLength(1);
  });

  it.each([
    ['plain words', 'okudum', 'Form okudum'],
    ['a suffix', "'nu okudum", "Form'nu okudum"],
  ])('the name and %s read as one sentence', (_case, text, sentence) => {
    // The space depends on the text: "okudum" is set apart from the name, while "'nu okudum"
    // begins with an apostrophe and must join it directly.
    render(<AgreementRow checked={false} onChange={() => {}} agreementId={27} name="Form" text={text} />);
    expect(screen.getByRole('checkbox', { name: sentence })).toBeTruthy();
  });
});

describe('TextField', () => {
  it('shows its heading and passes the typed text on', () => {
    // The value stays "" throughout, so this array is the only place where the typed text arrives.
    const typed: string[] = [];
    render(<TextField heading="Açıklama" multiline value="" onChangeText={(t) => typed.push(t)} />);
    expect(screen.getByText('Açıklama')).toBeTruthy();
    const input = screen.getByLabelText('Açıklama');
    expect(input.props.multiline).toBe(true);
    fireEvent.changeText(input, 'iki\nsatır');
    expect(typed).toEqual(['iki\nsatır']);
  });
});
