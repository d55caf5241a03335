import type { CalendarSettings } from './areas/calendar/settings';
import type { FaultStore } from './areas/control/faults';
import type { DeviceStore } from './areas/room/devices';
import type { PollMemory } from './areas/room/pollMemory';
import type { StaffStore } from './areas/room/staff';
import type { UpdateService } from './areas/update/update';
import type { ServiceClock } from './clock';
import type { ReservationStore } from './data/bookings';
import type { Db } from './data/db';
import type { Limits } from './limits/limits';
import type { Quotas } from './limits/quotas';
import type { Outbox } from './people/outbox';

interface Settings {
  /** The service domain whose leftmost extra label names the tenant ("localhost"). */
  domain: string;
  /** The host label of the update service. */
  updateNamespace: string;
  /** The zone of the people who use the pages ("Europe/Istanbul"). */
  timeZone: string;
  /** The control's token; the control is off without one. */
  adminToken: string | null;
  /** The demo user's token in demo mode; null otherwise. */
  demoUserToken: string | null;
  limits: Limits;
  /** What one address or person may ask before it is refused. */
  quotas: Quotas;
  /** The address of a TLS proxy in front of the service whose forwarded protocol is believed; null for none. */
  trustedProxy: string | null;
  /** Outside calendars: how often they are fetched, what a fetch may cost. */
  calendar: CalendarSettings;
}

/** Everything the routes share. */
export interface ServiceContext {
  db: Db;
  clock: ServiceClock;
  devices: DeviceStore;
  reservations: ReservationStore;
  /** What this process keeps of the panels' polls (at most a second). */
  polls: PollMemory;
  faults: FaultStore;
  outbox: Outbox;
  staff: StaffStore;
  update: UpdateService;
  settings: Settings;
  /** The key of the short-lived codes' keyed hashes (PINs, the document page's codes). */
  pinKey: Buffer;
}
