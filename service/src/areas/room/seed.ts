// The demo rooms of the panels, and a few bookings around now for a demo to show.
import { hashSecret } from '../../auth/secrets';
import { hashToken } from '../../auth/tokens';
import type { ReservationStore } from '../../data/bookings';
import type { Db } from '../../data/db';
import { DEMO_BOARD_BOOKING_TOKEN, DEMO_ROOMS, DEMO_TENANTS } from '../../demo/demo';

/**
 * One demo room as written here in plain form; seedRooms turns it into a row of the spaces table,
 * hashing the PIN and the booking token on the way.
 */
interface RoomSeed {
  id: number;
  tenant: number;
  uuid: string;
  name: string;
  location: string;
  placement: string;
  video: number;
  pin: string | null;
  bookingToken: string | null;
  /**
   * The order matters: the tuple is spread into the insert, so it must match the columns
   * service_id, customer_id, customer_name, service_type, subscription and subscription_ended.
   */
  service: [
    id: number,
    customerId: number,
    customer: string,
    type: number,
    plan: string,
    ends: string | null,
  ];
  functions: Record<string, number>;
}

/**
 * Shared by reference between rooms; a room that differs spreads it into a new object and
 * overrides single flags, so the others keep theirs.
 */
const ALL_FUNCTIONS = {
  outlook_integration: 1,
  gcalc_integration: 0,
  mobile_app_access: 1,
  ghost_meeting_protector: 1,
  sessa_pod_integration: 0,
  auto_connect: 1,
  qr_scanner: 1,
};

const ROOMS: RoomSeed[] = [
  {
    ...DEMO_ROOMS.room1,
    tenant: DEMO_TENANTS.orbisa.id,
    location: 'Merkez',
    placement: '3. Kat',
    video: 1,
    pin: null,
    bookingToken: null,
    service: [101, 10, 'Orbisa Teknoloji A.Ş.', 1, 'Kurumsal', '2026-12-31'],
    functions: ALL_FUNCTIONS,
  },
  {
    ...DEMO_ROOMS.room2,
    tenant: DEMO_TENANTS.orbisa.id,
    location: 'Merkez',
    placement: '5. Kat',
    video: 0,
    pin: '4821',
    bookingToken: null,
    service: [102, 10, 'Orbisa Teknoloji A.Ş.', 2, 'Ömür Boyu', null],
    functions: { ...ALL_FUNCTIONS, outlook_integration: 0, sessa_pod_integration: 1 },
  },
  {
    ...DEMO_ROOMS.board,
    tenant: DEMO_TENANTS.orbisa.id,
    location: 'Merkez',
    placement: 'Zemin Kat',
    video: 1,
    pin: null,
    bookingToken: DEMO_BOARD_BOOKING_TOKEN,
    service: [103, 10, 'Orbisa Teknoloji A.Ş.', 1, 'Kurumsal', '2026-12-31'],
    functions: ALL_FUNCTIONS,
  },
  {
    ...DEMO_ROOMS.tesvinRoom,
    tenant: DEMO_TENANTS.tesvin.id,
    location: 'Fabrika',
    placement: 'Yönetim Binası',
    video: 1,
    pin: null,
    bookingToken: null,
    service: [201, 20, 'Tesvin Sanayi A.Ş.', 1, 'Standart', '2025-12-31'],
    functions: { ...ALL_FUNCTIONS, qr_scanner: 0 },
  },
];

/**
 * Expects the spaces table to exist. The ids are fixed and the insert has no conflict clause, so
 * it does not update rows that are already there.
 */
export async function seedRooms(db: Db): Promise<void> {
  const space = db.prepare(`INSERT INTO spaces (id, tenant_id, uuid, name, location, placement,
      background_video, device_pin, booking_token_hash, service_id, customer_id, customer_name,
      service_type, subscription, subscription_ended, functions)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const s of ROOMS) {
    // The values follow the column list by position, sixteen in all, six of them from the service
    // tuple. A room without a PIN or booking token gets null rather than a hash.
    await space.run(
      s.id,
      s.tenant,
      s.uuid,
      s.name,
      s.location,
      s.placement,
      s.video,
      s.pin ? hashSecret(s.pin) : null,
      s.bookingToken ? hashToken(s.bookingToken) : null,
      ...s.service,
      JSON.stringify(s.functions),
    );
  }
}

/** A few bookings around `now`, so that a demo has something to show, unless some lie ahead. */
export async function seedDemoReservations(store: ReservationStore, now: number): Promise<void> {
  // One listed booking that ends after now is enough to add nothing, which keeps repeated starts
  // from piling up demo bookings. One ending exactly at now does not count.
  if ((await store.list()).some((r) => r.end_at > now)) return;
  const quarter = 15 * 60_000;
  // Rounds up to a full quarter hour: at 10:07 the base is 10:15, and at exactly 10:15 it stays
  // 10:15.
  const base = Math.ceil(now / quarter) * quarter;
  const min = 60_000;
  const add = async (
    spaceId: number,
    from: number,
    minutes: number,
    title: string,
    fullName: string,
    started: boolean,
  ) =>
    await store.create(
      spaceId,
      from,
      from + minutes * min,
      { title, fullName, startedAt: started ? from : null },
      null,
    );
  await add(DEMO_ROOMS.room1.id, base + 30 * min, 60, 'Haftalık Değerlendirme', 'Ayşe Yılmaz', false);
  await add(DEMO_ROOMS.room1.id, base + 180 * min, 45, 'Proje Planlama', 'Mehmet Kaya', false);
  // The running meeting: with now at 10:07 it goes from 09:45 to 11:00. The base is less than 15
  // minutes after now, so this start is always in the past and can serve as startedAt.
  await add(DEMO_ROOMS.room2.id, base - 30 * min, 75, 'Müşteri Görüşmesi', 'Elif Şahin', true);
  await add(DEMO_ROOMS.tesvinRoom.id, base + 120 * min, 60, 'Üretim Toplantısı', 'Can Öztürk', false);
}
