// One Bluetooth LE scan when the booking flow opens, so that the space list has signals
// to sort by. On Android 12 and later it needs BLUETOOTH_SCAN and BLUETOOTH_CONNECT,
// before that the location permission. A refused permission or a failed scan leaves
// the list in the service's order, with one line in the log.
import { BleService } from '../core/BleService';
import { BleManager } from '../platform/ble';
import { permissions, type RuntimePermission } from '../platform/permissions';

import { BLUETOOTH_RATIONALE } from './strings';

/** The scan runs 5 s; the end is awaited a little longer in case its event is lost. */
const SCAN_END_GRACE_MS = 6_000;

let running: Promise<void> | null = null;

function neededPermissions(): RuntimePermission[] {
  return permissions.apiLevel() >= 31 ? ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'] : ['ACCESS_FINE_LOCATION'];
}

async function permitted(): Promise<boolean> {
  const list = neededPermissions();
  const held = await Promise.all(list.map((p) => permissions.isGranted(p)));
  if (held.every(Boolean)) return true;
  const answers = await permissions.requestAll(list, BLUETOOTH_RATIONALE);
  return list.every((p) => answers[p] === true);
}

/** Resolves when the scan has ended (its event, or the grace time). */
function scanEnd(): { ended: Promise<void>; cancel: () => void } {
  let cancel = () => {};
  const ended = new Promise<void>((resolve) => {
    const timer = setTimeout(done, SCAN_END_GRACE_MS);
    const subscription = BleManager.onStopScan(() => done());
    function done() {
      clearTimeout(timer);
      subscription.remove();
      resolve();
    }
    cancel = done;
  });
  return { ended, cancel };
}

async function scan(): Promise<void> {
  try {
    if (!(await permitted())) {
      console.log('Bluetooth scan skipped: permission refused');
      return;
    }
    // Start-up's init removes the service's subscriptions; the scan needs them to fill
    // the peripheral list.
    if (BleService.listeners.length === 0) BleService.subscribeEvents();
    const end = scanEnd();
    try {
      await BleService.startScan();
    } catch (error) {
      end.cancel();
      throw error;
    }
    await end.ended;
  } catch (error) {
    console.log('Bluetooth scan failed:', error);
  }
}

/** Starts the flow's scan, unless one of ours is running; resolves when it ends. */
export function startNearbyScan(): Promise<void> {
  if (!running) {
    running = scan().finally(() => {
      running = null;
    });
  }
  return running;
}

/** The running scan's end, or null when none of ours is running. */
export function nearbyScanRunning(): Promise<void> | null {
  return running;
}
