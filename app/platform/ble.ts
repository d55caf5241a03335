// The Bluetooth LE central facility (`BleManager`). On Android it is
// react-native-ble-manager; the browser has no such facility, so there it is a
// substitute whose peripherals a demo or a test sets (`setScriptedPeripherals`, also
// reachable as `window.__fenwaBle`), answering like peripherals in range would: a
// scan discovers the scripted list and ends when its time is up.
import type { BleAdapter, BleManagerFacility, BlePeripheral, BleSubscription } from './ble.types';

export type { BleManagerFacility, BlePeripheral, BleSubscription } from './ble.types';

// ---- the browser substitute ----

/** How long after the scan starts the scripted peripherals are "discovered". */
const DISCOVERY_DELAY_MS = 300;

/**
 * Maps each event name to its payload. The listener table, emit and subscribe are all keyed by it,
 * so a payload of the wrong shape fails at compile time.
 */
interface Events {
  discover: BlePeripheral;
  stopScan: { status?: number };
  disconnect: { peripheral: string };
  state: { state: string };
}

let scripted: BlePeripheral[] = [];
/**
 * Ids only, and each is also in the scripted list: connect looks the id up first, a new list
 * prunes the missing ones, and a reset empties both.
 */
const connected = new Set<string>();
/**
 * Keyed by peripheral, service and characteristic joined with "|", such as "a|s1|c1". Values
 * outlive a disconnect and a changed peripheral list; only the reset clears them.
 */
const values = new Map<string, number[]>();
const listeners: { [K in keyof Events]: Set<(event: Events[K]) => void> } = {
  discover: new Set(),
  stopScan: new Set(),
  disconnect: new Set(),
  state: new Set(),
};
let scanTimers: ReturnType<typeof setTimeout>[] = [];

function emit<K extends keyof Events>(event: K, payload: Events[K]) {
  // Walks a copy, so a listener that unsubscribes or adds another during the call does not change
  // who hears this event. Calls are synchronous: one that throws keeps the later ones from
  // running.
  for (const listener of [...listeners[event]]) listener(payload);
}

function subscribe<K extends keyof Events>(event: K, listener: (e: Events[K]) => void): BleSubscription {
  // The set holds a function once, so subscribing the same listener twice still gives one call per
  // event, and either remove ends it.
  listeners[event].add(listener);
  return { remove: () => void listeners[event].delete(listener) };
}

/**
 * Cancels discovery and the timed end together, so a scan cut short this way emits no stopScan
 * event.
 */
function clearScan() {
  for (const timer of scanTimers) clearTimeout(timer);
  scanTimers = [];
}

/** Sets the peripherals in range; those no longer in range are disconnected. */
export function setScriptedPeripherals(list: readonly BlePeripheral[]): void {
  // Replaced before the disconnect events go out, so a listener that looks at the list already
  // sees the new one. With a and b connected and a new list of only b, a is dropped from the
  // connected set and then announced.
  scripted = list.map((p) => ({ ...p }));
  for (const id of [...connected]) {
    if (!scripted.some((p) => p.id === id)) {
      connected.delete(id);
      emit('disconnect', { peripheral: id });
    }
  }
}

function scriptedPeripherals(): BlePeripheral[] {
  return scripted.map((p) => ({ ...p }));
}

/** Sets the value a characteristic answers with. */
export function setScriptedValue(id: string, service: string, characteristic: string, bytes: number[]) {
  values.set(`${id}|${service}|${characteristic}`, [...bytes]);
}

export function scriptedValue(id: string, service: string, characteristic: string): number[] | undefined {
  return values.get(`${id}|${service}|${characteristic}`);
}

/** Back to nothing in range, nothing connected, no scan. */
export function resetScriptedBle(): void {
  // Listeners stay subscribed and hear no disconnect event for the connections dropped here.
  clearScan();
  scripted = [];
  connected.clear();
  values.clear();
}

function find(id: string): BlePeripheral {
  const peripheral = scripted.find((p) => p.id === id);
  if (!peripheral) throw new Error(`Peripheral ${id} not found`);
  return peripheral;
}

/**
 * Guards the calls that need a connection. An unknown id fails as not found before the connection
 * is checked; in the async methods either error becomes a rejection.
 */
function connectedOne(id: string): BlePeripheral {
  const peripheral = find(id);
  if (!connected.has(id)) throw new Error(`Peripheral ${id} is not connected`);
  return peripheral;
}

export const BleManager: BleManagerFacility = {
  async scan({ seconds }) {
    clearScan();
    // Both timers count from the same start, and the promise resolves without waiting for them.
    // With seconds at 5, discovery comes at 300 ms and stopScan at 5000 ms.
    scanTimers.push(
      setTimeout(() => {
        // The list is read when the timer fires, so peripherals set after the scan began but
        // within the delay are still discovered.
        for (const peripheral of scriptedPeripherals()) emit('discover', peripheral);
      }, DISCOVERY_DELAY_MS),
      setTimeout(() => {
        // Emptied before the event: a listener that starts the next scan from stopScan would
        // otherwise have its new timers forgotten, and clearScan could not cancel them.
        scanTimers = [];
        emit('stopScan', { status: 0 });
      }, seconds * 1000),
    );
  },
  async stopScan() {
    clearScan();
  },
  async getConnectedPeripherals() {
    return scriptedPeripherals().filter((p) => connected.has(p.id));
  },
  async readRSSI(id) {
    return connectedOne(id).rssi;
  },
  async connect(id) {
    // Throws for an id outside the scripted list, before anything is added.
    find(id);
    connected.add(id);
  },
  async disconnect(id) {
    // Set.delete is true only when the id was connected, so a repeated disconnect resolves without
    // a second event.
    if (connected.delete(id)) emit('disconnect', { peripheral: id });
  },
  async retrieveServices(id) {
    return { ...connectedOne(id), services: [], characteristics: [] };
  },
  async isPeripheralConnected(id) {
    return connected.has(id);
  },
  async startNotification(id) {
    connectedOne(id);
  },
  async stopNotification(id) {
    connectedOne(id);
  },
  async read(id, service, characteristic) {
    connectedOne(id);
    // A characteristic with no value set reads as an empty array. The copy keeps a caller's
    // changes out of the stored bytes.
    return [...(scriptedValue(id, service, characteristic) ?? [])];
  },
  async write(id, service, characteristic, data) {
    connectedOne(id);
    setScriptedValue(id, service, characteristic, data);
  },
  onDiscoverPeripheral: (listener) => subscribe('discover', listener),
  onStopScan: (listener) => subscribe('stopScan', listener),
  onDisconnectPeripheral: (listener) => subscribe('disconnect', listener),
  onDidUpdateState: (listener) => subscribe('state', listener),
};

if (typeof window !== 'undefined') {
  (window as unknown as { __fenwaBle?: unknown }).__fenwaBle = {
    setScriptedPeripherals,
    scriptedPeripherals,
    setScriptedValue,
    scriptedValue,
    connected: () => [...connected],
  };
}

// Both sides of the pair export what ble.types.ts says.
void ({
  BleManager,
  setScriptedPeripherals,
  scriptedPeripherals,
  setScriptedValue,
  scriptedValue,
  resetScriptedBle,
} satisfies BleAdapter);
