// The room area's stores, built once for a service from its context and kept here: the
// devices, the rooms' bookings, what this process keeps of the panels' polls, and the
// set-up staff. Other areas reach them through the room's shared module.
import type { ServiceContext } from '../../context';
import { ReservationStore } from '../../data/bookings';

import { DeviceStore } from './devices';
import { PollMemory } from './pollMemory';
import { StaffStore } from './staff';

export interface RoomStores {
  devices: DeviceStore;
  reservations: ReservationStore;
  /** What this process keeps of the panels' polls (at most a second). */
  polls: PollMemory;
  staff: StaffStore;
}

const built = new WeakMap<ServiceContext, RoomStores>();

/** The room stores of the service whose context this is, built at the first call. */
export function roomStores(ctx: ServiceContext): RoomStores {
  let stores = built.get(ctx);
  if (!stores) {
    const polls = new PollMemory(ctx.settings.pollMemoryMs);
    stores = {
      polls,
      devices: new DeviceStore(ctx.db, ctx.pinKey, polls),
      reservations: new ReservationStore(ctx.db, 'reservations', (spaceId) => polls.dropRoom(spaceId)),
      staff: new StaffStore(ctx.db, ctx.settings.quotas),
    };
    built.set(ctx, stores);
  }
  return stores;
}
