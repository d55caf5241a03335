// The rooms of the panels, as the panel, the setup page and the booking page read them.
import type { Db } from '../../data/db';
import { prepared } from '../../data/statements';

export interface RoomRow {
  id: number;
  tenant_id: number;
  uuid: string;
  name: string;
  location: string;
  placement: string;
  background_video: number;
  device_pin: string | null;
  device_activated: string | null;
  booking_token_hash: string | null;
  service_id: number;
  customer_id: number;
  customer_name: string;
  service_type: number;
  subscription: string;
  subscription_ended: string | null;
  functions: string;
}

export async function roomById(db: Db, id: number): Promise<RoomRow | undefined> {
  return (await prepared(db, 'SELECT * FROM spaces WHERE id = ?').get(id)) as RoomRow | undefined;
}

export async function roomByUuid(db: Db, uuid: string): Promise<RoomRow | undefined> {
  return (await prepared(db, 'SELECT * FROM spaces WHERE uuid = ?').get(uuid)) as RoomRow | undefined;
}

export async function roomsOfTenant(db: Db, tenantId: number): Promise<RoomRow[]> {
  return (await prepared(db, 'SELECT * FROM spaces WHERE tenant_id = ? ORDER BY id').all(
    tenantId,
  )) as RoomRow[];
}

/** The space record as the room panel reads it. */
export function roomRecord(row: RoomRow) {
  return {
    id: row.id,
    uuid: row.uuid,
    name: row.name,
    deviceBackgroundVideo: row.background_video,
    location: row.location,
    placement: row.placement,
    // Kept only as a hash: the panel learns that the room has a service PIN, not the PIN.
    devicePIN: row.device_pin === null ? null : '****',
    deviceActivated: row.device_activated,
    service: {
      id: row.service_id,
      customer: { id: row.customer_id, name: row.customer_name },
      type: row.service_type,
      subscription: row.subscription,
      subscription_ended: row.subscription_ended,
    },
    functions: JSON.parse(row.functions) as Record<string, number>,
  };
}
