/*
 * Exercises BleCentral, the two hexadecimal helpers and messageBroker. Most tests build a
 * BleCentral on a manager made of jest mocks and play the native side themselves, by calling the
 * handle methods directly or by making one mock reject. The same guarded-operation checks run over
 * a table of methods, since those methods share one path: stop the scan, set isBusy, make the
 * step, clear isBusy. The last group subscribes for real to the scripted browser substitute, so
 * events travel from manager to handlers without help from the test.
 */
import {
  BleManager as browserBle,
  resetScriptedBle,
  scriptedValue,
  setScriptedPeripherals,
  setScriptedValue,
  type BleManagerFacility,
} from '../platform/ble';
import { flush } from '../testing/timers';

import { BleCentral, BleService, bytesToHex, hexToBytes, messageBroker } from './BleService';

/**
 * Mapped over the facility's own keys, so a method added to BleManagerFacility stops fakeManager
 * from compiling until it has a mock there.
 */
type FakeManager = { [K in keyof BleManagerFacility]: jest.Mock };

/**
 * Builds new mocks on each call, so call counts and one-time rejections stay within one test. The
 * defaults all succeed; -61 and [0, 255, 16] are the answers that the read tests expect.
 */
function fakeManager(): FakeManager {
  // Each subscription gets its own remove mock, which lets the unmount tests count removals one by
  // one.
  const subscription = () => ({ remove: jest.fn() });
  return {
    scan: jest.fn(async () => {}),
    stopScan: jest.fn(async () => {}),
    getConnectedPeripherals: jest.fn(async () => []),
    readRSSI: jest.fn(async () => -61),
    connect: jest.fn(async () => {}),
    disconnect: jest.fn(async () => {}),
    retrieveServices: jest.fn(async () => ({})),
    isPeripheralConnected: jest.fn(async () => true),
    startNotification: jest.fn(async () => {}),
    stopNotification: jest.fn(async () => {}),
    read: jest.fn(async () => [0, 255, 16]),
    write: jest.fn(async () => {}),
    onDiscoverPeripheral: jest.fn(subscription),
    onStopScan: jest.fn(subscription),
    onDisconnectPeripheral: jest.fn(subscription),
    onDidUpdateState: jest.fn(subscription),
  };
}

/**
 * Shared by all tests, so they must stay unchanged. BleCentral stores the discovered object itself
 * but puts a spread copy in its place when the connected flag changes.
 */
const A = { id: 'AA:01', name: 'Room-A', rssi: -50 };
const B = { id: 'BB:02', name: 'Room-B', rssi: -70 };
const C = { id: 'CC:03', name: 'Room-C', rssi: -80 };

/**
 * Nothing is subscribed here, so a test delivers an event by calling the matching handle method.
 * The three arguments of init are ignored.
 */
function service() {
  const manager = fakeManager();
  const ble = new BleCentral(manager as unknown as BleManagerFacility).init({}, {}, {});
  return { manager, ble };
}

/** A service that knows A and B from an earlier scan and is now scanning again (C found so far). */
async function scanningAfterEarlierList() {
  const s = service();
  s.ble.handleDiscoverPeripheral(A);
  s.ble.handleDiscoverPeripheral(B);
  // Moves the map holding A and B to tempPeripherals and begins an empty one, so A and B must be
  // discovered before this call and C after it.
  await s.ble.startScan();
  s.ble.handleDiscoverPeripheral(C);
  return s;
}

let log: jest.SpyInstance;
let error: jest.SpyInstance;
// Silences the console and keeps the spies, because several tests take the logged text as proof of
// which branch ran.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Real timers come back here rather than in the test that fakes them, so a failure halfway through
// it cannot stall the tests that follow.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('hexadecimal conversion', () => {
  // Both digits of a byte are written, so 0 gives "00". For 255, (255 >> 4) & 0xf and 255 & 0xf
  // are both 15, giving "ff"; 16 gives 1 and 0, "10".
  it.each([
    ['00ff10', [0, 255, 16]],
    ['', []],
    ['0102fe7f', [1, 2, 254, 127]],
  ])('%j and %j convert both ways', (hex, bytes) => {
    expect(hexToBytes(hex)).toEqual(bytes);
    expect(bytesToHex(bytes)).toBe(hex);
    expect(bytesToHex(hexToBytes(hex))).toBe(hex);
  });

  it('reads upper-case digits and a last single digit alone', () => {
    expect(hexToBytes('0AfF')).toEqual([10, 255]);
    // The slices are "ab" and "c", giving 171 and 12. Converting back would give "ab0c", and
    // upper-case input would come back in lower case, so neither belongs in the two-way table
    // above.
    expect(hexToBytes('abc')).toEqual([0xab, 0xc]);
  });
});

describe('start-up', () => {
  it('has an empty list before and after init, and start subscribes and scans nothing', () => {
    const manager = fakeManager();
    const ble = new BleCentral(manager as unknown as BleManagerFacility);
    expect(ble.getPeripheralsArray()).toEqual([]);
    expect(ble.init()).toBe(ble);
    ble.start();
    expect(ble.getPeripheralsArray()).toEqual([]);
    expect(ble.listeners).toEqual([]);
    // Even init, which begins by unmounting, leaves the manager alone: with no listeners there is
    // nothing to remove.
    for (const fn of Object.values(manager)) expect(fn).not.toHaveBeenCalled();
  });

  it('init resets every field', async () => {
    const { ble } = await scanningAfterEarlierList();
    // Set by hand because the helper leaves it false. Now each of the four values checked below
    // differs from its reset value: scanning, busy, one peripheral (C) and two set aside (A and
    // B).
    ble.isBusy = true;
    ble.init();
    expect([ble.isScanning, ble.isBusy, ble.peripherals.size, ble.tempPeripherals.size]).toEqual([
      false,
      false,
      0,
      0,
    ]);
    expect(ble.getPeripheralsArray()).toEqual([]);
  });

  it('the process-wide service starts empty', () => {
    expect(BleService.init().getPeripheralsArray()).toEqual([]);
  });
});

describe('scanning', () => {
  it('scans everything for 5 s without duplicates, once at a time', async () => {
    const { ble, manager } = service();
    // Awaited before the second call because isScanning turns true only after manager.scan
    // resolves, and that flag is what makes the second call return early.
    await ble.startScan();
    await ble.startScan();
    expect(manager.scan).toHaveBeenCalledTimes(1);
    expect(manager.scan).toHaveBeenCalledWith({ serviceUUIDs: [], seconds: 5, allowDuplicates: false });
    expect(log).toHaveBeenCalledWith('Scanning...');
    expect(ble.isScanning).toBe(true);
  });

  // The refusal is silent: startScan resolves without scanning, so a caller learns of it only from
  // isScanning.
  it('starts no scan while a guarded operation runs', async () => {
    const { ble, manager } = service();
    ble.isBusy = true;
    await ble.startScan();
    expect(manager.scan).not.toHaveBeenCalled();
  });

  it('fails a refused scan and keeps the list from before', async () => {
    const { ble, manager } = service();
    ble.handleDiscoverPeripheral(A);
    manager.scan.mockRejectedValueOnce('Bluetooth is off');
    await expect(ble.startScan()).rejects.toBe('Bluetooth is off');
    expect(ble.isScanning).toBe(false);
    // The array is rebuilt on a discovery, so finding B reveals which map is current. Had the
    // empty scan map stayed in place, the result would be [B].
    ble.handleDiscoverPeripheral(B);
    expect(ble.getPeripheralsArray()).toEqual([A, B]);
  });

  // Guarded operations rely on this, since they call stopScan first whether or not a scan is
  // running.
  it('stopScan without a scan completes at once', async () => {
    const { ble, manager } = service();
    await ble.stopScan();
    expect(log).toHaveBeenCalledWith('stopScan not scanning');
    expect(manager.stopScan).not.toHaveBeenCalled();
  });

  it('stopScan puts back the list from before the scan and drops what it found', async () => {
    const { ble } = await scanningAfterEarlierList();
    expect(ble.getPeripheralsArray()).toEqual([C]);
    await ble.stopScan();
    expect(log).toHaveBeenCalledWith('stopScan resolve');
    expect(ble.isScanning).toBe(false);
    expect(ble.getPeripheralsArray()).toEqual([A, B]);
  });

  // The flag is cleared only after the native stop resolves, so a rejection leaves the scan state
  // and the set-aside list as they were.
  it('a failed stopScan fails and the scan goes on', async () => {
    const { ble, manager } = await scanningAfterEarlierList();
    manager.stopScan.mockRejectedValueOnce('busy');
    await expect(ble.stopScan()).rejects.toBe('busy');
    expect(error).toHaveBeenCalledWith('reject', 'busy');
    expect(ble.isScanning).toBe(true);
  });

  // Unlike stopScan, the event handler does not bring tempPeripherals back, so C replaces A and B
  // for good.
  it('a scan that ends by itself keeps what it found', async () => {
    const { ble } = await scanningAfterEarlierList();
    ble.handleStopScan();
    expect(log).toHaveBeenCalledWith('Scan is stopped');
    expect(ble.isScanning).toBe(false);
    expect(ble.getPeripheralsArray()).toEqual([C]);
  });
});

/**
 * Each row holds a label, the facility method to mock and the call that should reach it; the two
 * names differ for readValue and writeValue. connectAndPrepare and isPeripheralConnected are
 * absent because they go to the manager without the guard.
 */
const guardedOperations: [string, keyof BleManagerFacility, (b: BleCentral) => Promise<unknown>][] = [
  ['retrieveConnected', 'getConnectedPeripherals', (b) => b.retrieveConnected()],
  ['readRSSI', 'readRSSI', (b) => b.readRSSI(A.id)],
  ['connect', 'connect', (b) => b.connect(A.id)],
  ['disconnect', 'disconnect', (b) => b.disconnect(A.id)],
  ['retrieveServices', 'retrieveServices', (b) => b.retrieveServices(A.id)],
  ['startNotification', 'startNotification', (b) => b.startNotification(A.id, 's', 'c')],
  ['stopNotification', 'stopNotification', (b) => b.stopNotification(A.id, 's', 'c')],
  ['readValue', 'read', (b) => b.readValue(A.id, 's', 'c')],
  ['writeValue', 'write', (b) => b.writeValue('00ff10', A.id, 's', 'c', false)],
];

describe.each(guardedOperations)('guarded %s', (_name, step, run) => {
  it('stops a running scan first, brings the earlier list back, and is busy only during the step', async () => {
    const { ble, manager } = await scanningAfterEarlierList();
    let busyDuringStep: boolean | undefined;
    let scanningDuringStep: boolean | undefined;
    // Runs in place of the native step, inside the guard, which is the only moment when isBusy can
    // be seen as true.
    manager[step].mockImplementationOnce(async () => {
      busyDuringStep = ble.isBusy;
      scanningDuringStep = ble.isScanning;
      // readValue maps over the bytes and retrieveConnected reads the list's length, so undefined
      // would make those two throw.
      return step === 'read' ? [1] : step === 'getConnectedPeripherals' ? [] : undefined;
    });
    await run(ble);
    expect(manager.stopScan).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, so the order of two different mocks
    // can be compared.
    expect(manager.stopScan.mock.invocationCallOrder[0]).toBeLessThan(
      manager[step].mock.invocationCallOrder[0],
    );
    expect([busyDuringStep, scanningDuringStep]).toEqual([true, false]);
    expect(ble.isBusy).toBe(false);
    // Only ids are compared, because connect also sets connected on A and a whole-record
    // comparison would fail for that row.
    expect(ble.getPeripheralsArray().map((p) => p.id)).toEqual([A.id, B.id]);
  });

  // No scan is running, so stopScan returns early and the rejection comes from the step itself. It
  // must reach the caller unwrapped, as toBe demands the same value.
  it('clears isBusy when the native step fails', async () => {
    const { ble, manager } = service();
    manager[step].mockRejectedValueOnce('GATT error');
    await expect(run(ble)).rejects.toBe('GATT error');
    expect(ble.isBusy).toBe(false);
  });

  // The guard awaits stopScan before it sets isBusy, so a failure there skips the step and leaves
  // no flag to clear.
  it('never reaches the native module when the scan cannot be stopped', async () => {
    const { ble, manager } = await scanningAfterEarlierList();
    manager.stopScan.mockRejectedValueOnce('busy');
    await expect(run(ble)).rejects.toBe('busy');
    expect(manager[step]).not.toHaveBeenCalled();
    expect(ble.isBusy).toBe(false);
  });
});

describe('operations', () => {
  it('connect marks the known record connected and logs it; a failure logs "Connection error"', async () => {
    const { ble, manager } = service();
    ble.handleDiscoverPeripheral(A);
    await ble.connect(A.id);
    expect(manager.connect).toHaveBeenCalledWith(A.id);
    expect(log).toHaveBeenCalledWith(`Connected to ${A.id}`);
    expect(ble.getPeripheralsArray()).toEqual([{ ...A, connected: true }]);

    manager.connect.mockRejectedValueOnce('timeout');
    await expect(ble.connect(B.id)).rejects.toBe('timeout');
    expect(error).toHaveBeenCalledWith('Connection error', 'timeout');
  });

  it('disconnect logs at once and on success, leaving the flag to the event', async () => {
    const { ble } = service();
    ble.handleDiscoverPeripheral(A);
    await ble.connect(A.id);
    // Not awaited yet: the first message is logged synchronously, before the method reaches its
    // first await, while the second has to wait for the native call.
    const done = ble.disconnect(A.id);
    expect(log).toHaveBeenCalledWith('disconnect');
    expect(log).not.toHaveBeenCalledWith('Disconnected');
    await done;
    expect(log).toHaveBeenLastCalledWith('Disconnected');
    // A resolved disconnect leaves the record as it was; only the disconnection event below turns
    // the flag to false.
    expect(ble.getPeripheralsArray()[0].connected).toBe(true);
    ble.handleDisconnectedPeripheral({ peripheral: A.id });
    expect(ble.getPeripheralsArray()).toEqual([{ ...A, connected: false }]);
  });

  it('readRSSI and readValue complete with what was read', async () => {
    const { ble } = service();
    await expect(ble.readRSSI(A.id)).resolves.toBe(-61);
    expect(log).toHaveBeenCalledWith('Current RSSI: -61');
    await expect(ble.readValue(A.id, 's', 'c')).resolves.toBe('00ff10');
  });

  // The columns are a label, the write's rejection or null, disconnectAfter, and whether a
  // disconnect is expected. The last two agree in every row, so the outcome of the write plays no
  // part.
  it.each([
    ['succeeds', null, true, true],
    ['fails', 'write error', true, true],
    ['succeeds', null, false, false],
    ['fails', 'write error', false, false],
  ])(
    'writeValue that %s with disconnectAfter %s sends a disconnect: %s',
    async (_o, failure, after, sent) => {
      const { ble, manager } = service();
      if (failure) manager.write.mockRejectedValueOnce(failure);
      // This promise never settles, so the test would time out if writeValue waited for the
      // disconnect.
      manager.disconnect.mockReturnValueOnce(new Promise(() => {}));
      const done = ble.writeValue('00ff10', A.id, 'svc', 'chr', after);
      if (failure) await expect(done).rejects.toBe(failure);
      else await expect(done).resolves.toBeUndefined();
      expect(manager.write).toHaveBeenCalledWith(A.id, 'svc', 'chr', [0, 255, 16]);
      expect(manager.disconnect).toHaveBeenCalledTimes(sent ? 1 : 0);
    },
  );

  it('retrieveConnected logs an empty answer, and marks returned records without touching the map', async () => {
    const { ble, manager } = service();
    await ble.retrieveConnected();
    expect(log).toHaveBeenCalledWith('No connected peripherals');
    expect(manager.getConnectedPeripherals).toHaveBeenCalledWith([]);

    // A copy, because retrieveConnected sets connected on the returned objects themselves and
    // would otherwise alter the shared A.
    const returned = [{ ...A }];
    manager.getConnectedPeripherals.mockResolvedValueOnce(returned);
    await ble.retrieveConnected();
    expect(returned[0]).toEqual({ ...A, connected: true });
    expect(ble.getPeripheralsArray()).toEqual([]);
  });

  it('connectAndPrepare connects, discovers and starts notifications without touching the scan', async () => {
    const { ble, manager } = await scanningAfterEarlierList();
    await ble.connectAndPrepare(A.id, 'svc', 'chr');
    const order = ['connect', 'retrieveServices', 'startNotification'].map(
      (k) => manager[k as keyof FakeManager].mock.invocationCallOrder[0],
    );
    // Call numbers that equal their own ascending sort prove that the three steps ran in the
    // listed order.
    expect(order).toEqual([...order].sort((x, y) => x - y));
    expect(manager.startNotification).toHaveBeenCalledWith(A.id, 'svc', 'chr');
    expect(log).toHaveBeenCalledWith('Notification Started');
    // The steps go straight to the manager instead of through the guard, so the running scan is
    // left alone.
    expect(manager.stopScan).not.toHaveBeenCalled();
    expect(ble.isScanning).toBe(true);
  });

  // Only the notification start sits inside a try block, so its rejection becomes a log line while
  // the two earlier steps pass theirs on.
  it.each([
    ['a failed notification start only logs', 'startNotification', false],
    ['a failed connection fails', 'connect', true],
    ['a failed discovery fails', 'retrieveServices', true],
  ])('connectAndPrepare: %s', async (_n, step, fails) => {
    const { ble, manager } = service();
    manager[step as keyof FakeManager].mockRejectedValueOnce('refused');
    const done = ble.connectAndPrepare(A.id, 'svc', 'chr');
    if (fails) await expect(done).rejects.toBe('refused');
    else {
      await expect(done).resolves.toBeUndefined();
      expect(log).toHaveBeenCalledWith("Notification couldn't started! Reason: refused");
    }
  });

  it('isPeripheralConnected gives the native answer', async () => {
    const { ble, manager } = service();
    manager.isPeripheralConnected.mockResolvedValueOnce(false);
    await expect(ble.isPeripheralConnected(A.id, ['180f'])).resolves.toBe(false);
    expect(manager.isPeripheralConnected).toHaveBeenCalledWith(A.id, ['180f']);
  });
});

describe('event handlers', () => {
  it('a discovery adds a new id only; a known one is not updated', () => {
    const { ble } = service();
    ble.handleDiscoverPeripheral(A);
    // The id is already in the map, so the new strength of -20 is ignored and the record keeps
    // -50.
    ble.handleDiscoverPeripheral({ ...A, rssi: -20 });
    ble.handleDiscoverPeripheral(B);
    expect(ble.getPeripheralsArray()).toEqual([A, B]);
  });

  it('a disconnection of an unknown peripheral changes nothing', () => {
    const { ble } = service();
    ble.handleDiscoverPeripheral(A);
    const before = ble.getPeripheralsArray();
    ble.handleDisconnectedPeripheral({ peripheral: 'ZZ' });
    // Compares identity, not content: each rebuild makes a new array, so getting the same one back
    // shows that none took place.
    expect(ble.getPeripheralsArray()).toBe(before);
  });

  it('unmount removes every subscription', () => {
    const { ble, manager } = service();
    ble.subscribeEvents();
    // Taken before unmount, which assigns a new empty array to listeners; this reference still
    // holds the four handles.
    const subscriptions = ble.listeners;
    expect(subscriptions).toHaveLength(4);
    ble.unmount();
    for (const s of subscriptions) expect(s.remove).toHaveBeenCalledTimes(1);
    expect(ble.listeners).toEqual([]);
    expect(manager.onDiscoverPeripheral).toHaveBeenCalledTimes(1);
  });

  it('a new init removes the subscriptions made before it', () => {
    const { ble } = service();
    ble.subscribeEvents();
    const subscriptions = ble.listeners;
    ble.init();
    for (const s of subscriptions) expect(s.remove).toHaveBeenCalledTimes(1);
  });
});

describe('messageBroker', () => {
  // Topics live in a map at module level, so listeners would otherwise outlast the test.
  afterEach(() => messageBroker.clear('t'));

  it('adds listeners, calls each with the data or an empty record, and empties a topic', () => {
    const first = jest.fn();
    const second = jest.fn();
    expect(messageBroker.register('t', first)).toBe(first);
    messageBroker.register('t', second);
    messageBroker.emit('t', { n: 1 });
    messageBroker.emit('t');
    expect(first.mock.calls).toEqual([[{ n: 1 }], [{}]]);
    expect(second.mock.calls).toEqual([[{ n: 1 }], [{}]]);
    // Takes only a topic, so both listeners go at once. The emit that follows must leave the count
    // at 2, and a topic nobody registered is simply skipped.
    messageBroker.unregister('t');
    messageBroker.emit('t', 2);
    messageBroker.emit('nobody', 3);
    expect(first).toHaveBeenCalledTimes(2);
  });
});

describe('with the browser substitute', () => {
  afterEach(() => resetScriptedBle());

  it('a scan discovers the scripted peripherals and ends after 5 s', async () => {
    // Must precede startScan, so that the timer ending the scan is a fake one.
    jest.useFakeTimers();
    setScriptedPeripherals([A, B]);
    const ble = new BleCentral(browserBle).init();
    // Without this the scan would run but neither its discoveries nor its end would reach the
    // handlers.
    ble.subscribeEvents();
    await ble.startScan();
    // The async form also lets pending promise callbacks run. 4999 ms is one short of the 5 s
    // requested, and the single millisecond below completes it.
    await jest.advanceTimersByTimeAsync(4999);
    expect(ble.getPeripheralsArray()).toEqual([A, B]);
    expect(ble.isScanning).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(ble.isScanning).toBe(false);
    // The browser manager is shared, so handlers left attached would go on receiving events in
    // later tests.
    ble.unmount();
  });

  it('connects, writes and reads a characteristic, and reports a peripheral that left', async () => {
    setScriptedPeripherals([A]);
    const ble = new BleCentral(browserBle).init();
    ble.subscribeEvents();
    // Stands in for a scan: connect and the disconnection handler change the flag only on a record
    // already in the map.
    ble.handleDiscoverPeripheral(A);
    await expect(ble.connect('nobody')).rejects.toThrow('not found');
    await ble.connect(A.id);
    // disconnectAfter defaults to false, so the connection stays open for the reads below. "0aff"
    // becomes 10 and 255.
    await ble.writeValue('0aff', A.id, 's', 'c');
    expect(scriptedValue(A.id, 's', 'c')).toEqual([10, 255]);
    setScriptedValue(A.id, 's', 'd', [1, 2]);
    await expect(ble.readValue(A.id, 's', 'd')).resolves.toBe('0102');
    await expect(ble.readRSSI(A.id)).resolves.toBe(-50);

    // Taking A off the script stands for it going out of range; the flush lets the disconnection
    // event arrive before the record is checked.
    setScriptedPeripherals([]);
    await flush();
    expect(ble.getPeripheralsArray()).toEqual([{ ...A, connected: false }]);
    await expect(ble.readValue(A.id, 's', 'd')).rejects.toThrow();
    ble.unmount();
  });
});
