import type nacl from 'tweetnacl';

import type { ServiceClock } from './clock';
import type { Db } from './data/db';
import type { Limits } from './limits/limits';
import type { Quotas } from './limits/quotas';
import type { Outbox } from './people/outbox';

/**
 * The settings of the whole service. An area whose settings stand here too adds them
 * to this interface from its own module (the calendar's, say), so that this floor
 * names no area.
 *
 * @public
 */
export interface Settings {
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
  /** How long a process keeps a room's poll answer and a device token's room (ms, 0 to 1000). */
  pollMemoryMs: number;
}

/**
 * What the floor shares with every area. The areas' own stores are not here: each area
 * builds them from this context and keeps them to itself, and another area reaches
 * them only through what that area exports for it.
 */
export interface ServiceContext {
  db: Db;
  clock: ServiceClock;
  outbox: Outbox;
  settings: Settings;
  /** The service's signing key (updates are signed with it; the PIN key is drawn from it). */
  keys: nacl.SignKeyPair;
  /** The key of the short-lived codes' keyed hashes (PINs, the document page's codes). */
  pinKey: Buffer;
}
