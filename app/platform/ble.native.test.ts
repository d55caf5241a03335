// The nearby list's Bluetooth scan on Android, end to end below the screen: the runtime
// permissions through PermissionsAndroid and our explanation (Alert), the library started
// once and asked for a 5 s scan, the peripherals it reports, and the list sorted again by
// their signals once the scan has ended. react-native-ble-manager is a small fake that
// reports on the test's clock.
import { Alert, PermissionsAndroid, Platform } from 'react-native';

import { BleService } from '../core/BleService';
import { sortBySignal, withSignals } from '../spaces/nearby';
import { startNearbyScan } from '../spaces/nearbyScan';
import { BLUETOOTH_RATIONALE } from '../spaces/strings';
import type { SpaceRecord } from '../spaces/types';
import { flush } from '../testing/timers';

// Stands in for the library: subscribing files a listener under its kind of event, and `scan` sets
// timers that later emit to those listeners.
jest.mock('react-native-ble-manager', () => {
  const listeners: Record<string, Set<(event: unknown) => void>> = { discover: new Set(), stop: new Set() };
  const on = (kind: string) => (listener: (event: unknown) => void) => {
    // 'disconnect' and 'state' have no set beforehand; it is made at the first subscription.
    (listeners[kind] ??= new Set()).add(listener);
    return { remove: () => listeners[kind].delete(listener) };
  };
  // Walks a copy, so a listener that removes itself while being called does not disturb the round.
  const emit = (kind: string, event: unknown) => [...(listeners[kind] ?? [])].forEach((l) => l(event));
  // What the radio hears, and when (ms into the scan).
  const heard: { at: number; peripheral: object }[] = [];
  // Starts over the file's whole life: the adapter starts the library once per process,
  // whichever test scans first.
  const starts = { count: 0 };
  const manager = {
    heard,
    listeners,
    starts,
    start: jest.fn(async () => {
      starts.count += 1;
    }),
    scan: jest.fn(async ({ seconds }: { seconds: number }) => {
      // `heard` is read when the scan starts, so a test fills it beforehand. The timers run on the
      // fake clock, and `scan` itself resolves before any of them fires.
      for (const { at, peripheral } of heard) setTimeout(() => emit('discover', peripheral), at);
      // 5 seconds become a stop event at 5000 ms.
      setTimeout(() => emit('stop', { status: 0 }), seconds * 1000);
    }),
    stopScan: jest.fn(async () => undefined),
    onDiscoverPeripheral: on('discover'),
    onStopScan: on('stop'),
    onDisconnectPeripheral: on('disconnect'),
    onDidUpdateState: on('state'),
  };
  return { __esModule: true, default: manager };
});

const manager = jest.requireMock('react-native-ble-manager').default as {
  heard: { at: number; peripheral: object }[];
  listeners: Record<string, Set<unknown>>;
  starts: { count: number };
  start: jest.Mock;
  scan: jest.Mock;
};

/**
 * The connector names match the names of the peripherals the tests let the radio hear; that is how
 * a signal finds its space.
 */
const SPACES = [
  { id: 1, name: 'Masa 1', btConnectorName: 'FW-1' },
  { id: 2, name: 'Masa 2', btConnectorName: 'FW-2' },
  { id: 3, name: 'Masa 3', btConnectorName: 'FW-3' },
] as unknown as SpaceRecord[];

/**
 * Computed afresh at each call from what BleService holds at that moment, so the same call shows
 * the order before, during and after a scan.
 */
const ranked = () => sortBySignal(withSignals(SPACES, BleService.getPeripheralsArray())).map((s) => s.id);

let apiLevel = 33;
let held: Record<string, boolean>;
let systemAnswers: Record<string, string>;
let explanationAccepted: boolean;

// The listener sets are emptied before `BleService.init`, so that whatever it subscribes survives.
// `starts.count` is a plain number and outlives clearAllMocks.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  for (const set of Object.values(manager.listeners)) set.clear();
  // Emptied in place, because the fake's `scan` holds this very array.
  manager.heard.length = 0;
  BleService.init();
  apiLevel = 33;
  held = {};
  systemAnswers = {};
  explanationAccepted = true;
  // A getter, so a test can change `apiLevel` later; configurable, because the property is defined
  // again before each test.
  Object.defineProperty(Platform, 'Version', { configurable: true, get: () => apiLevel });
  jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async (p) => held[p] === true);
  // A permission with no entry in `systemAnswers` is granted, so a test names just the refusals.
  jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockImplementation(
      async (list) =>
        Object.fromEntries(
          list.map((p) => [p, systemAnswers[p] ?? PermissionsAndroid.RESULTS.GRANTED]),
        ) as never,
    );
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    // Presses a button in the user's place. Accepting (true) finds the first button whose style is
    // not 'cancel'; declining (false) finds the cancel button.
    buttons?.find((b) => (b.style === 'cancel') !== explanationAccepted)?.onPress?.();
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.useRealTimers());

const { BLUETOOTH_SCAN, BLUETOOTH_CONNECT, ACCESS_FINE_LOCATION } = PermissionsAndroid.PERMISSIONS;

it('asks, scans 5 s and sorts the list again by the signals heard, nearest first', async () => {
  manager.heard.push(
    { at: 1000, peripheral: { id: 'b', name: 'FW-2', rssi: -80 } },
    { at: 3000, peripheral: { id: 'c', name: 'FW-3', rssi: -50 } },
    // Too late: the scan is over at 5 s.
    { at: 7000, peripheral: { id: 'a', name: 'FW-1', rssi: -40 } },
  );
  let ended = false;
  // Not awaited: the promise settles once the fake clock reaches the end of the scan, and this
  // test moves that clock itself.
  void startNearbyScan().then(() => (ended = true));
  await flush();
  expect(Alert.alert).toHaveBeenCalledWith(
    BLUETOOTH_RATIONALE.title,
    BLUETOOTH_RATIONALE.message,
    expect.any(Array),
    { cancelable: false },
  );
  expect(PermissionsAndroid.requestMultiple).toHaveBeenCalledWith([BLUETOOTH_SCAN, BLUETOOTH_CONNECT]);
  // Holds whichever test scans first, since the count covers the whole file and not this test
  // alone.
  expect(manager.starts.count).toBe(1);
  expect(manager.scan).toHaveBeenCalledWith({ serviceUUIDs: [], seconds: 5, allowDuplicates: false });
  // The service's order while nothing is heard.
  expect(ranked()).toEqual([1, 2, 3]);
  // One millisecond before the end both signals are in: -50 is stronger than -80, so 3 comes
  // before 2, and 1, not heard, goes last.
  await jest.advanceTimersByTimeAsync(4999);
  expect(ended).toBe(false);
  expect(ranked()).toEqual([3, 2, 1]);
  // The 5000th millisecond fires the stop event, which ends the scan.
  await jest.advanceTimersByTimeAsync(1);
  await flush();
  expect(ended).toBe(true);
  expect(BleService.isScanning).toBe(false);
  expect(ranked()).toEqual([3, 2, 1]);
});

// The last column counts the system requests: declining our explanation means none, while a
// refusal by the system comes after one.
it.each([
  ['the explanation is declined', 33, false, {}, 0],
  ['the system refuses one of the two', 33, true, { [BLUETOOTH_CONNECT]: 'denied' }, 1],
  ['Android 11 refuses the location', 30, true, { [ACCESS_FINE_LOCATION]: 'never_ask_again' }, 1],
])('no scan when %s', async (_case, level, accepted, answers, asked) => {
  apiLevel = level;
  explanationAccepted = accepted;
  systemAnswers = answers;
  await startNearbyScan();
  expect(PermissionsAndroid.requestMultiple).toHaveBeenCalledTimes(asked);
  if (asked) {
    // From API level 31 the two Bluetooth permissions are asked for; level 30 asks for the
    // location instead.
    expect(PermissionsAndroid.requestMultiple).toHaveBeenCalledWith(
      level >= 31 ? [BLUETOOTH_SCAN, BLUETOOTH_CONNECT] : [ACCESS_FINE_LOCATION],
    );
  }
  expect(manager.scan).not.toHaveBeenCalled();
  expect(console.log).toHaveBeenCalledWith('Bluetooth scan skipped: permission refused');
});

it('with the permissions already held, scans without asking', async () => {
  held = { [BLUETOOTH_SCAN]: true, [BLUETOOTH_CONNECT]: true };
  // The promise is kept and awaited after the clock has moved; awaiting it here would wait for a
  // stop event that never fires.
  const done = startNearbyScan();
  await jest.advanceTimersByTimeAsync(5000);
  await done;
  expect(Alert.alert).not.toHaveBeenCalled();
  expect(PermissionsAndroid.requestMultiple).not.toHaveBeenCalled();
  expect(manager.scan).toHaveBeenCalledTimes(1);
});
