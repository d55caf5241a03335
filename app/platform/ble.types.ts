// The Bluetooth LE adapter's contract: what ble.ts (the browser's scripted substitute) and
// ble.native.ts (react-native-ble-manager) both export.

export interface BlePeripheral {
  id: string;
  name?: string | null;
  /** Signal strength in dBm. */
  rssi: number;
  [field: string]: unknown;
}

interface BleScanOptions {
  serviceUUIDs: string[];
  seconds: number;
  allowDuplicates: boolean;
}

export interface BleSubscription {
  remove(): void;
}

export interface BleManagerFacility {
  scan(options: BleScanOptions): Promise<void>;
  stopScan(): Promise<void>;
  getConnectedPeripherals(serviceUUIDs: string[]): Promise<BlePeripheral[]>;
  readRSSI(id: string): Promise<number>;
  connect(id: string): Promise<void>;
  disconnect(id: string): Promise<void>;
  retrieveServices(id: string): Promise<unknown>;
  isPeripheralConnected(id: string, serviceUUIDs: string[]): Promise<boolean>;
  startNotification(id: string, service: string, characteristic: string): Promise<void>;
  stopNotification(id: string, service: string, characteristic: string): Promise<void>;
  read(id: string, service: string, characteristic: string): Promise<number[]>;
  write(id: string, service: string, characteristic: string, data: number[]): Promise<void>;
  onDiscoverPeripheral(listener: (peripheral: BlePeripheral) => void): BleSubscription;
  onStopScan(listener: (event: { status?: number }) => void): BleSubscription;
  onDisconnectPeripheral(listener: (event: { peripheral: string }) => void): BleSubscription;
  onDidUpdateState(listener: (event: { state: string }) => void): BleSubscription;
}

export interface BleAdapter {
  BleManager: BleManagerFacility;
  /** The substitute's script: the peripherals in range (Android's are real: no-ops there). */
  setScriptedPeripherals(list: readonly BlePeripheral[]): void;
  scriptedPeripherals(): BlePeripheral[];
  /** The value a characteristic answers with, in the substitute. */
  setScriptedValue(id: string, service: string, characteristic: string, bytes: number[]): void;
  scriptedValue(id: string, service: string, characteristic: string): number[] | undefined;
  /** Back to nothing in range, nothing connected, no scan. */
  resetScriptedBle(): void;
}
