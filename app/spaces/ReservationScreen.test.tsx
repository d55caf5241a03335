import { act, fireEvent, screen } from '@testing-library/react-native';

import { BleService } from '../core/BleService';
import { BleManager, resetScriptedBle, setScriptedPeripherals } from '../platform/ble';
import { permissions } from '../platform/permissions';
import { installService, okReply } from '../testing/service';
import { dayData, renderFlow } from '../testing/spacesHarness';
import { advance, settle } from '../testing/timers';

import { CATEGORY_TITLES, SPACES } from './strings';

// With this zone the clock set below, 03:00 UTC, reads 06:00 on 4 March, the day the booking
// request must carry.
process.env.TZ = 'Europe/Istanbul';

/**
 * The cast names what the scripted camera adds for tests: the props of rendered cameras, a reset,
 * and a way to deliver a code.
 */
const camera = require('expo-camera') as {
  cameras: Record<string, unknown>[];
  reset(): void;
  scan(data: string, type?: string): void;
};

/**
 * `btConnectorName` has to equal a peripheral's `name` exactly, since that is how a desk gets its
 * signal.
 */
const DESKS = [11, 12, 13, 14].map((id) => ({ id, name: `Sit&Stand ${id}`, btConnectorName: `FNW-${id}` }));

let log: jest.SpyInstance;

beforeEach(() => {
  // Faked before anything renders, so that the timers of the scan started on mount run on the
  // test's clock.
  jest.useFakeTimers({ now: new Date('2025-03-04T03:00:00Z') });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  resetScriptedBle();
  BleService.init();
  camera.reset();
  // The connectors of 11 to 14 at -80, 0, -50 and 0 dBm.
  setScriptedPeripherals([
    { id: 'p11', name: 'FNW-11', rssi: -80 },
    { id: 'p12', name: 'FNW-12', rssi: 0 },
    { id: 'p13', name: 'FNW-13', rssi: -50 },
    { id: 'p14', name: 'FNW-14', rssi: 0 },
  ]);
});
afterEach(async () => {
  // Let the flow's scan end.
  await advance(6_000);
  // Comes after the clock has moved: `advance` needs the fake timers, and the console mocks keep
  // the ending scan quiet.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// The distance lines are for the eye only: hidden from screen readers.
const lines = () =>
  screen
    .getAllByTestId('space-line', { includeHiddenElements: true })
    .map((line) => line.props.children as string);

/**
 * Query values arrive as text, hence the comparison with '2'; another type gets an empty list. The
 * day reply is built from whatever `pid` is asked for, so a space outside `DESKS`, such as 17,
 * opens too.
 */
function service() {
  return installService({
    'spaces/all': (req) => okReply(req.query.type === '2' ? DESKS : []),
    'spaces/reservations/get': (req) => okReply(dayData(Number(req.query.pid))),
  });
}

describe('the space booking flow', () => {
  it.each([
    [{}, SPACES.explore],
    [{ type: 'Categories' as const }, SPACES.explore],
    [{ type: 'Scan' as const }, SPACES.useNow],
  ])('opened with %j starts on %s', async (params, title) => {
    service();
    renderFlow(params);
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('lists the desks nearest first once the scan has found their connectors', async () => {
    const net = service();
    renderFlow({ type: 'Categories' });
    // One second is enough for the connectors to be found, so the signals are already there when
    // the desks arrive.
    await advance(1_000);
    fireEvent.press(screen.getByText(CATEGORY_TITLES.sitStand));
    await settle();
    expect(net.to('spaces/all')[0].query).toEqual({ type: '2' });
    // -50 dBm sorts before -80, and their distances fall under 1 and at 5 or more. Desks 12 and 14
    // have 0, which counts as no signal: they go last in service order, with nothing after the
    // "@".
    expect(lines()).toEqual(['#13@Close', '#11@Far', '#12@', '#14@']);
    // A desk reads its name and availability, not its distance line.
    expect(screen.queryAllByTestId('space-line')).toHaveLength(0);
  });

  it('sorts again once when the scan ends after the reply', async () => {
    service();
    renderFlow({ type: 'Categories' });
    await settle();
    fireEvent.press(screen.getByText(CATEGORY_TITLES.sitStand));
    await settle();
    // Nothing found yet: the service's order.
    expect(lines()).toEqual(['#11@', '#12@', '#13@', '#14@']);
    await advance(5_000);
    expect(lines()).toEqual(['#13@Close', '#11@Far', '#12@', '#14@']);
  });

  it('asks for "Sessa" with type 1, and goes back to the grid', async () => {
    const net = service();
    renderFlow({});
    await settle();
    fireEvent.press(screen.getByText(CATEGORY_TITLES.sessa));
    await settle();
    expect(net.to('spaces/all')[0].query).toEqual({ type: '1' });
    // The service lists no space of type 1, so not even a hidden line may be drawn.
    expect(screen.queryAllByTestId('space-line', { includeHiddenElements: true })).toHaveLength(0);
    fireEvent.press(screen.getByLabelText(SPACES.back));
    await settle();
    expect(screen.getByText(CATEGORY_TITLES.sitStand)).toBeTruthy();
  });

  // A record's own title wins; with the id alone, the title is looked up in `CATEGORIES`, where 1
  // is "Sessa".
  it.each([
    ['its record', { id: 2, title: CATEGORY_TITLES.sitStand }, CATEGORY_TITLES.sitStand],
    ['its id alone', { id: 1 }, CATEGORY_TITLES.sessa],
  ])('titles the list after the category it lists, known by %s', async (_, data, title) => {
    service();
    renderFlow({ type: 'List', data });
    await settle();
    const heading = screen.getByRole('header', { name: title });
    expect(heading.props['aria-level']).toBe(2);
    // Marked as the page's title, before the header's "Explore".
    expect(heading.props.dataSet).toEqual({ pageTitle: '' });
    expect(screen.getByRole('header', { name: SPACES.explore })).toBeTruthy();
  });

  it('leaves the list in service order and logs one line when the scan cannot run', async () => {
    jest.spyOn(BleManager, 'scan').mockRejectedValue(new Error('Bluetooth is off'));
    service();
    renderFlow({ type: 'List', data: { id: 2, title: CATEGORY_TITLES.sitStand } });
    await advance(6_000);
    expect(lines()).toEqual(['#11@', '#12@', '#13@', '#14@']);
    expect(log).toHaveBeenCalledWith('Bluetooth scan failed:', expect.any(Error));
  });

  it('asks for the Bluetooth permissions of Android 12 and scans nothing when refused', async () => {
    // API level 31 is Android 12, where scanning and connecting became runtime permissions.
    jest.spyOn(permissions, 'apiLevel').mockReturnValue(31);
    jest.spyOn(permissions, 'isGranted').mockResolvedValue(false);
    const request = jest.spyOn(permissions, 'requestAll').mockResolvedValue({ BLUETOOTH_SCAN: false });
    const scan = jest.spyOn(BleManager, 'scan');
    service();
    renderFlow({ type: 'List', data: { id: 2 } });
    await advance(1_000);
    expect(request).toHaveBeenCalledWith(['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'], expect.any(Object));
    expect(scan).not.toHaveBeenCalled();
    expect(lines()).toEqual(['#11@', '#12@', '#13@', '#14@']);
    expect(log).toHaveBeenCalledWith('Bluetooth scan skipped: permission refused');
  });

  it('opens a listed space, whose close control returns to the list', async () => {
    const net = service();
    const flow = renderFlow({ type: 'List', data: { id: 2 } });
    await advance(1_000);
    fireEvent.press(screen.getByTestId('space-13'));
    await settle();
    expect(net.to('spaces/reservations/get')[0].query).toMatchObject({ pid: '13' });
    expect(screen.getByText('Sit&Stand 13')).toBeTruthy();
    fireEvent.press(screen.getAllByLabelText(SPACES.close).at(-1)!);
    await settle();
    // The list lies beneath, so the close control pops the booking screen instead of closing the
    // flow, which would add an entry to `backs`.
    expect(flow.backs).toHaveLength(0);
    expect(screen.getByText(SPACES.explore)).toBeTruthy();
  });
});

describe('the QR scan', () => {
  // A function, so that each check reads the newest props rather than those of an earlier render.
  const latest = () => camera.cameras.at(-1)!;

  it('opens the booking screen of the pid in the code, and reads nothing while it lies above', async () => {
    const net = service();
    renderFlow({ type: 'Scan' });
    await settle();
    act(() => camera.scan('http://orbisa.localhost:4000/link/space?pid=17'));
    await settle();
    expect(net.to('spaces/reservations/get')[0].query).toEqual({ pid: '17', selectedDate: '2025-03-04' });
    expect(screen.getByText('Sit&Stand 17')).toBeTruthy();
    // The booking screen takes the focus, which pauses the scanner and removes its handler;
    // closing it must bring the handler back.
    expect(latest().onBarcodeScanned).toBeUndefined();

    // The scan screen beneath has a close control with the same label, so the last match is the
    // one on top.
    fireEvent.press(screen.getAllByLabelText(SPACES.close).at(-1)!);
    await settle();
    expect(latest().onBarcodeScanned).toEqual(expect.any(Function));
  });

  // The first two are not absolute addresses. The third is one, but its 17 sits in the path, not
  // in a `pid` parameter.
  it.each([
    ['plain text', 'Sit&Stand 17', 'qr'],
    ['an EAN-13 code', '4006381333931', 'ean13'],
    ['an address without pid', 'https://orbisa.example/link/space/17', 'qr'],
  ])('opens nothing for %s', async (_, data, type) => {
    const net = service();
    renderFlow({ type: 'Scan' });
    await settle();
    act(() => camera.scan(data, type));
    await settle();
    expect(net.requests).toHaveLength(0);
    expect(screen.getByText(SPACES.useNow)).toBeTruthy();
  });

  // The first reading logs and is remembered; the next two match it and stay silent. The address
  // then takes its place as the last refused code, so the plain text counts as new again: two
  // errors and one warning in all.
  it('logs a code that names no space once while it stays in view, again after another code', async () => {
    service();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderFlow({ type: 'Scan' });
    await settle();
    const read = async (data: string) => {
      act(() => camera.scan(data, 'qr'));
      await settle();
    };
    for (let i = 0; i < 3; i++) await read('Sit&Stand 17');
    // Filtered by the first argument, so other console errors do not affect the count.
    expect(error.mock.calls.filter(([label]) => label === 'Failed to parse URL:')).toHaveLength(1);
    await read('https://orbisa.example/link/space/17');
    await read('Sit&Stand 17');
    expect(error.mock.calls.filter(([label]) => label === 'Failed to parse URL:')).toHaveLength(2);
    expect(warn.mock.calls.filter(([label]) => label === 'No valid ID found in the URL')).toHaveLength(1);
    error.mockRestore();
    warn.mockRestore();
  });

  it('closes the flow from its close control', async () => {
    service();
    const flow = renderFlow({ type: 'Scan' });
    await settle();
    fireEvent.press(screen.getByLabelText(SPACES.close));
    expect(flow.backs).toHaveLength(1);
  });
});
