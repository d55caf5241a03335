// The app's Bluetooth LE central role: scans, keeps the map of peripherals seen,
// connects and disconnects, reads and writes characteristics as hexadecimal text,
// and switches notifications. The nearby-space list reads `getPeripheralsArray`.
import {
  BleManager as platformBleManager,
  type BleManagerFacility,
  type BlePeripheral,
  type BleSubscription,
} from '../platform/ble';

export type PeripheralRecord = BlePeripheral & { connected?: boolean };

const SCAN_SECONDS = 5;

export function hexToBytes(hex: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < hex.length; i += 2) bytes.push(Number.parseInt(hex.slice(i, i + 2), 16));
  return bytes;
}

export function bytesToHex(bytes: readonly number[]): string {
  return bytes.map((b) => ((b >> 4) & 0xf).toString(16) + (b & 0xf).toString(16)).join('');
}

export class BleCentral {
  listeners: BleSubscription[] = [];
  peripherals = new Map<string, PeripheralRecord>();
  peripheralsArray: PeripheralRecord[] = [];
  tempPeripherals = new Map<string, PeripheralRecord>();
  isScanning = false;
  isBusy = false;

  constructor(private readonly manager: BleManagerFacility) {}

  /** Resets the state; the arguments are accepted for the start-up call and not used. */
  init(_state?: unknown, _store?: unknown, _extra?: unknown): this {
    // Subscriptions made before a new start are removed, not forgotten while attached.
    this.unmount();
    this.peripherals = new Map();
    this.peripheralsArray = [];
    this.tempPeripherals = new Map();
    this.isScanning = false;
    this.isBusy = false;
    return this;
  }

  /** Subscribes nothing and starts no scan. */
  start(): void {}

  /**
   * Subscribes the event handlers to the native module's events. Start-up does not
   * call it; a screen or a demo that wants scans to fill the list does.
   */
  subscribeEvents(): void {
    this.listeners.push(
      this.manager.onDiscoverPeripheral((p) => this.handleDiscoverPeripheral(p)),
      this.manager.onStopScan(() => this.handleStopScan()),
      this.manager.onDisconnectPeripheral((e) => this.handleDisconnectedPeripheral(e)),
      this.manager.onDidUpdateState((e) => this.handleDidUpdateState(e)),
    );
  }

  unmount(): void {
    for (const subscription of this.listeners) subscription.remove();
    this.listeners = [];
  }

  getPeripheralsArray(): PeripheralRecord[] {
    return this.peripheralsArray;
  }

  private rebuild(): void {
    this.peripheralsArray = [...this.peripherals.values()];
  }

  async startScan(): Promise<void> {
    if (this.isScanning || this.isBusy) return;
    this.tempPeripherals = this.peripherals;
    this.peripherals = new Map();
    try {
      await this.manager.scan({ serviceUUIDs: [], seconds: SCAN_SECONDS, allowDuplicates: false });
    } catch (error) {
      // A refused scan found nothing: the list from before stays the current one.
      this.peripherals = this.tempPeripherals;
      throw error;
    }
    console.log('Scanning...');
    this.isScanning = true;
  }

  async stopScan(): Promise<void> {
    if (!this.isScanning) {
      console.log('stopScan not scanning');
      return;
    }
    try {
      await this.manager.stopScan();
    } catch (error) {
      console.error('reject', error);
      throw error;
    }
    console.log('stopScan resolve');
    this.isScanning = false;
    // What the interrupted scan found is dropped.
    this.peripherals = this.tempPeripherals;
    this.rebuild();
  }

  /** Stops a running scan, then makes the native step with `isBusy` set around it. */
  private async guarded<T>(step: () => Promise<T>): Promise<T> {
    await this.stopScan();
    this.isBusy = true;
    try {
      return await step();
    } finally {
      this.isBusy = false;
    }
  }

  async retrieveConnected(): Promise<void> {
    const list = await this.guarded(() => this.manager.getConnectedPeripherals([]));
    if (list.length === 0) {
      console.log('No connected peripherals');
      return;
    }
    console.log(list);
    for (const peripheral of list as PeripheralRecord[]) peripheral.connected = true;
  }

  async readRSSI(id: string): Promise<number> {
    const rssi = await this.guarded(() => this.manager.readRSSI(id));
    console.log(`Current RSSI: ${rssi}`);
    return rssi;
  }

  async connect(id: string): Promise<void> {
    try {
      await this.guarded(() => this.manager.connect(id));
    } catch (error) {
      console.error('Connection error', error);
      throw error;
    }
    console.log(`Connected to ${id}`);
    const record = this.peripherals.get(id);
    if (record) {
      this.peripherals.set(id, { ...record, connected: true });
      this.rebuild();
    }
  }

  async disconnect(id: string): Promise<void> {
    console.log('disconnect');
    // The record's flag follows the disconnection event.
    await this.guarded(() => this.manager.disconnect(id));
    console.log('Disconnected');
  }

  async retrieveServices(id: string): Promise<void> {
    await this.guarded(() => this.manager.retrieveServices(id));
  }

  async connectAndPrepare(id: string, service: string, characteristic: string): Promise<void> {
    await this.manager.connect(id);
    await this.manager.retrieveServices(id);
    try {
      await this.manager.startNotification(id, service, characteristic);
      console.log('Notification Started');
    } catch (reason) {
      console.log(`Notification couldn't started! Reason: ${String(reason)}`);
    }
  }

  isPeripheralConnected(id: string, serviceIds: string[] = []): Promise<boolean> {
    return this.manager.isPeripheralConnected(id, serviceIds);
  }

  async startNotification(id: string, service: string, characteristic: string): Promise<void> {
    await this.guarded(() => this.manager.startNotification(id, service, characteristic));
  }

  async stopNotification(id: string, service: string, characteristic: string): Promise<void> {
    await this.guarded(() => this.manager.stopNotification(id, service, characteristic));
  }

  async readValue(id: string, service: string, characteristic: string): Promise<string> {
    return bytesToHex(await this.guarded(() => this.manager.read(id, service, characteristic)));
  }

  async writeValue(
    hex: string,
    id: string,
    service: string,
    characteristic: string,
    disconnectAfter = false,
  ): Promise<void> {
    await this.guarded(async () => {
      try {
        await this.manager.write(id, service, characteristic, hexToBytes(hex));
      } finally {
        // Sent whether the write succeeded or not, without waiting for it.
        if (disconnectAfter) {
          this.manager
            .disconnect(id)
            .catch((error: unknown) => console.error('Disconnect after write failed', error));
        }
      }
    });
  }

  hexToBytes(hex: string): number[] {
    return hexToBytes(hex);
  }

  bytesToHex(bytes: readonly number[]): string {
    return bytesToHex(bytes);
  }

  handleDiscoverPeripheral(peripheral: BlePeripheral): void {
    if (this.peripherals.has(peripheral.id)) return;
    this.peripherals.set(peripheral.id, peripheral);
    this.rebuild();
  }

  handleStopScan(): void {
    this.isScanning = false;
    console.log('Scan is stopped');
  }

  handleDisconnectedPeripheral(event: { peripheral: string }): void {
    const record = this.peripherals.get(event.peripheral);
    if (!record) return;
    this.peripherals.set(event.peripheral, { ...record, connected: false });
    this.rebuild();
  }

  handleDidUpdateState(_event: unknown): void {}
}

export const BleService = new BleCentral(platformBleManager);

type Listener = (data: unknown) => void;
const topics = new Map<string, Listener[]>();

/** A process-wide publish/subscribe channel; registering adds to a topic's list. */
export const messageBroker = {
  register(topic: string, listener: Listener): Listener {
    const list = topics.get(topic) ?? [];
    list.push(listener);
    topics.set(topic, list);
    return listener;
  },
  emit(topic: string, data?: unknown): void {
    for (const listener of [...(topics.get(topic) ?? [])]) listener(data === undefined ? {} : data);
  },
  unregister(topic: string): void {
    topics.set(topic, []);
  },
  clear(topic: string): void {
    topics.set(topic, []);
  },
};
