// Android: the Bluetooth LE central role through react-native-ble-manager. The
// library must be started once before its first call; that happens here, lazily, so
// that nothing touches the adapter until the app asks for something.
import Manager, { type Peripheral } from 'react-native-ble-manager';

import type { BleAdapter, BleManagerFacility, BlePeripheral } from './ble.types';

export type { BleManagerFacility, BlePeripheral, BleSubscription } from './ble.types';

let started: Promise<void> | null = null;

function ready(): Promise<void> {
  if (!started) {
    started = Manager.start({ showAlert: false }).catch((error: unknown) => {
      started = null;
      throw error;
    });
  }
  return started;
}

/** The library's record as a plain record (its interface has no index signature). */
function record(peripheral: Peripheral): BlePeripheral {
  return { ...peripheral };
}

async function call<T>(step: () => Promise<T>): Promise<T> {
  await ready();
  return step();
}

export const BleManager: BleManagerFacility = {
  scan: (options) => call(() => Manager.scan(options)),
  stopScan: () => call(() => Manager.stopScan()),
  getConnectedPeripherals: (serviceUUIDs) =>
    call(async () => (await Manager.getConnectedPeripherals(serviceUUIDs)).map(record)),
  readRSSI: (id) => call(() => Manager.readRSSI(id)),
  connect: (id) => call(() => Manager.connect(id)),
  disconnect: (id) => call(() => Manager.disconnect(id)),
  retrieveServices: (id) => call(() => Manager.retrieveServices(id)),
  isPeripheralConnected: (id, serviceUUIDs) => call(() => Manager.isPeripheralConnected(id, serviceUUIDs)),
  startNotification: (id, service, characteristic) =>
    call(() => Manager.startNotification(id, service, characteristic)),
  stopNotification: (id, service, characteristic) =>
    call(() => Manager.stopNotification(id, service, characteristic)),
  read: (id, service, characteristic) => call(() => Manager.read(id, service, characteristic)),
  write: (id, service, characteristic, data) => call(() => Manager.write(id, service, characteristic, data)),
  onDiscoverPeripheral: (listener) =>
    Manager.onDiscoverPeripheral((peripheral) => listener(record(peripheral))),
  onStopScan: (listener) => Manager.onStopScan((event) => listener(event)),
  onDisconnectPeripheral: (listener) => Manager.onDisconnectPeripheral((event) => listener(event)),
  onDidUpdateState: (listener) =>
    Manager.onDidUpdateState((event) => listener({ state: String(event.state) })),
};

// The browser substitute's script: on Android the peripherals in range are real ones.
export function setScriptedPeripherals(_list: readonly BlePeripheral[]): void {}

export function scriptedPeripherals(): BlePeripheral[] {
  return [];
}

export function setScriptedValue(
  _id: string,
  _service: string,
  _characteristic: string,
  _bytes: number[],
): void {}

export function scriptedValue(_id: string, _service: string, _characteristic: string): number[] | undefined {
  return undefined;
}

export function resetScriptedBle(): void {}

// Both sides of the pair export what ble.types.ts says.
void ({
  BleManager,
  setScriptedPeripherals,
  scriptedPeripherals,
  setScriptedValue,
  scriptedValue,
  resetScriptedBle,
} satisfies BleAdapter);
