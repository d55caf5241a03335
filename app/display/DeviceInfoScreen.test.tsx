/*
 * Checks the device information table at two levels: deviceInfoSections turns a space record into
 * titled rows without rendering, and DeviceInfoScreen shows the record it gets as route params.
 * One complete record serves as the base, and cases spread it and replace single fields, so it
 * must not be changed in place. The flag cases at the end pin down which raw values count as on.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DeviceInfoScreen, deviceInfoSections, FLAG_COLOURS, flagOn } from './DeviceInfoScreen';
import { INFO } from './strings';

/**
 * Exactly one function flag is on, so the rendered table holds a single "YES" that can be looked
 * up by its text.
 */
const space = {
  id: 12,
  name: 'Galata',
  location: 'Levent',
  placement: 'Kat3',
  devicePIN: null,
  deviceActivated: '2025-05-30 09:12:00',
  deviceBackgroundVideo: 0,
  service: {
    id: 7,
    customer: { id: 3, name: 'Tesvin A.Ş.' },
    type: 1,
    subscription: 'Premium',
    subscription_ended: '2026-05-30',
  },
  functions: {
    outlook_integration: 0,
    gcalc_integration: 0,
    mobile_app_access: 0,
    ghost_meeting_protector: 0,
    sessa_pod_integration: 0,
    auto_connect: 0,
    qr_scanner: 1,
  },
};

/** A section's rows as [title, value]. */
function rows(record: unknown, header: string) {
  // An unknown header makes the next line throw, so a renamed section cannot pass unnoticed.
  const section = deviceInfoSections(record).find((s) => s.header === header)!;
  return section.rows.map((r) => [r.title, r.value]);
}

function renderScreen(params: unknown) {
  const navigation = { goBack: jest.fn() };
  render(
    <DeviceInfoScreen
      navigation={navigation as never}
      route={{ key: 'Debug', name: 'Debug', params } as never}
    />,
  );
  return navigation;
}

it('shows the four sections with their fixed texts and the space record', () => {
  expect(deviceInfoSections(space).map((s) => s.header)).toEqual(['Fenwa', 'Space', 'Service', 'Functions']);
  expect(rows(space, 'Fenwa')).toEqual([
    ['Version', '1.0.2'],
    ['Build Number', '183'],
    ['Build Date', '06/02/2025'],
  ]);
  // Location joins the location and placement fields with a space. Owner, Language and Region Lock
  // have no field in the record and read the same for the early record further down.
  expect(rows(space, 'Space')).toEqual([
    ['ID', '12'],
    ['Owner', 'TESVIN'],
    ['Name', 'Galata'],
    ['Location', 'Levent Kat3'],
    ['Service PIN', 'Not needed'],
    ['Language', 'English'],
    ['Activated Date', '2025-05-30 09:12:00'],
    ['Region Lock', 'NO'],
  ]);
  expect(rows(space, 'Service')).toEqual([
    ['ID', '7'],
    ['Customer ID', '3'],
    ['Customer Name', 'Tesvin A.Ş.'],
    ['Type', 'Subscription'],
    ['Subscription', 'Premium'],
    ['Subscription End Date', '2026-05-30'],
  ]);
  expect(rows(space, 'Functions')).toEqual([
    ['Outlook Integration', 'NO'],
    ['Google Calendar Integration', 'NO'],
    ['Mobile App Support', 'NO'],
    ['Ghost Meeting Protector', 'NO'],
    ['POD Integration', 'NO'],
    ['Auto Connect', 'NO'],
    ['QR ID Scanner', 'YES'],
  ]);
});

// Each patch replaces whole top-level fields, so a changed service has to spread the base service
// to keep its other values. In the last case the record still carries an end date, but type 2 wins
// and "Indefinite" is shown.
it.each([
  ['a PIN', 'Service PIN', '4821', { devicePIN: '4821' }],
  ['no PIN field', 'Service PIN', 'Not needed', { devicePIN: undefined }],
  ['a lifetime plan', 'Type', 'Lifetime', { service: { ...space.service, type: 2 } }],
  ['a lifetime plan', 'Subscription End Date', 'Indefinite', { service: { ...space.service, type: 2 } }],
])('with %s shows %s as %j', (_, title, value, patch) => {
  // Rows of all sections are searched together and the first match counts, so this suits only
  // titles that occur once; "ID", for example, is in both Space and Service.
  const all = deviceInfoSections({ ...space, ...patch }).flatMap((s) => s.rows);
  expect(all.find((r) => r.title === title)?.value).toBe(value);
});

it('shows "-" and every function as NO before the first successful poll', () => {
  const early = { id: 0, deviceBackgroundVideo: 0 };
  // An id of 0 is a value and is shown as "0"; only absent fields become "-".
  expect(rows(early, 'Space')).toEqual([
    ['ID', '0'],
    ['Owner', 'TESVIN'],
    ['Name', '-'],
    ['Location', '-'],
    ['Service PIN', 'Not needed'],
    ['Language', 'English'],
    ['Activated Date', '-'],
    ['Region Lock', 'NO'],
  ]);
  expect(rows(early, 'Service').map(([, v]) => v)).toEqual(['-', '-', '-', '-', '-', '-']);
  // A service without a customer must not throw: its two customer rows fall back to "-" on their
  // own.
  expect(rows({ ...space, service: { id: 7, type: 1 } }, 'Service').slice(1, 3)).toEqual([
    ['Customer ID', '-'],
    ['Customer Name', '-'],
  ]);
  // The set collapses equal values, so a single "NO" means that no function row says anything
  // else.
  expect(new Set(rows(early, 'Functions').map(([, v]) => v))).toEqual(new Set(['NO']));
  // The first section needs no record at all and keeps its three rows.
  expect(rows(undefined, 'Fenwa')).toHaveLength(3);
});

it('renders the table with coloured flags and closes back to the room status', () => {
  const navigation = renderScreen(space);
  for (const text of ['Fenwa', 'Space', 'Service', 'Functions', 'Galata', 'Levent Kat3', 'Tesvin A.Ş.']) {
    // getByText compares the whole text with its case and throws on a second match, so "Service"
    // does not hit "Service PIN", and each of these texts must appear exactly once.
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(StyleSheet.flatten(screen.getByText('Functions').props.style).fontSize).toBe(20);
  const yes = screen.getAllByText('YES');
  expect(yes).toHaveLength(1);
  expect(StyleSheet.flatten(yes[0].props.style)).toMatchObject({
    color: FLAG_COLOURS.on,
    fontWeight: 'bold',
  });
  // Region Lock's fixed "NO" is plain; the six function NOs are red.
  const redNo = screen
    .getAllByText('NO')
    .filter((n) => StyleSheet.flatten(n.props.style).color === FLAG_COLOURS.off);
  // Seven function rows less the one that is on leave 6. Filtering by colour keeps out Region
  // Lock, whose text is also "NO".
  expect(redNo).toHaveLength(6);
  expect(within(screen.getByTestId('device-info-close')).getByText('✕')).toBeTruthy();

  fireEvent.press(screen.getByTestId('device-info-close'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

it('renders an empty route as the early record', () => {
  renderScreen(undefined);
  // Seven function rows plus Region Lock make 8.
  expect(screen.getAllByText('NO')).toHaveLength(8);
  expect(screen.getByText('Not needed')).toBeTruthy();
});

// The flags hold only two of the seven functions, and the type comes once as a number and once as
// text; both forms must give the same rows.
it.each([
  ['numbers', 1, { qr_scanner: 1, auto_connect: 0 }],
  ['their texts', '1', { qr_scanner: '1', auto_connect: '0' }],
])('reads a type and flags sent as %s alike', (_name, planType, flags) => {
  const record = { ...space, service: { ...space.service, type: planType }, functions: flags };
  expect(rows(record, 'Service')[3]).toEqual([INFO.type, INFO.subscription]);
  // The date, not "Indefinite", shows that the text "1" is also taken as a subscription when the
  // end date is chosen.
  expect(rows(record, 'Service')[5]).toEqual([INFO.subscriptionEnd, '2026-05-30']);
  const functions = Object.fromEntries(rows(record, 'Functions'));
  expect(functions[INFO.qrScanner]).toBe(INFO.yes);
  expect(functions[INFO.autoConnect]).toBe(INFO.no);
});

// The text "0" is the case that plain truthiness would get wrong, since a non-empty string is
// truthy in JavaScript. The values 2 and "yes" show that on is not limited to 1.
it.each([
  [true, true],
  ['yes', true],
  [2, true],
  ['2', true],
  [0, false],
  ['0', false],
  ['', false],
  [null, false],
  [false, false],
])('flag %p is %s', (value, on) => {
  expect(flagOn(value)).toBe(on);
});
