/*
 * Fills a database with demo data: the constant tables hold tenants' spaces and people, and the
 * functions write them. seedDemoData inserts the rows in one transaction. setDemoUserToken only
 * updates a user row, so it has an effect only once that row exists. seedDemoReservations goes
 * through the reservation store instead of SQL and refers to spaces by the same DEMO_SPACES ids,
 * so the spaces belong in place first. PINs and tokens pass through a hash function before they
 * are written.
 */
import type { ReservationStore } from './areas/room/reservations';
import type { Db } from './db';
import { DEMO_BOARD_BOOKING_TOKEN, DEMO_SPACES, DEMO_TENANTS } from './demo';
import { hashSecret } from './secrets';
import { hashToken } from './tokens';

interface SpaceSeed {
  id: number;
  tenant: number;
  uuid: string;
  name: string;
  location: string;
  placement: string;
  video: number;
  /**
   * Plain text here, hashed on insert; null stays null in the column.
   */
  pin: string | null;
  bookingToken: string | null;
  /**
   * The order is that of the six columns from service_id to subscription_ended, because the tuple
   * is spread into the insert as it stands. A null end date goes with a plan that has none.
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
 * Base set of flags, two of them 0. Some spaces use this very object and others spread it and
 * override single flags, so changing it at run time would change several spaces at once.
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

/**
 * Each entry spreads its DEMO_SPACES record first, so a field written below the spread wins over
 * one of the same name.
 */
const SPACES: SpaceSeed[] = [
  {
    ...DEMO_SPACES.room1,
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
    ...DEMO_SPACES.room2,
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
    ...DEMO_SPACES.board,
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
    ...DEMO_SPACES.tesvinRoom,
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

/** The demo user; its token is set from the settings at every start. */
export const DEMO_USER = {
  id: 1,
  fullName: 'Deniz Demir',
  eMail: 'deniz.demir@orbisa.example',
  phone: '0 (555) 010 00 01',
  permissions: [50, 1000],
};

interface EmployeeSeed {
  id: number;
  first: string;
  last: string;
  email: string;
  phone: string;
  permissions: number[];
  /** The manager's id; 0 for none. */
  mid: number;
  /**
   * Each id becomes one user_companies row.
   */
  tenants: number[];
}

const O = DEMO_TENANTS.orbisa.id;
const T = DEMO_TENANTS.tesvin.id;

/**
 * The demo people. Orbisa: Deniz Demir (fire-drill lead 50, debug 1000), Ayşe Yılmaz (the
 * manager), Mehmet Kaya (store staff 70), Elif Şahin (employee). Tesvin likewise, with
 * Can Öztürk as its manager. Phone numbers are unique, so a number names one person.
 */
export const DEMO_EMPLOYEES: EmployeeSeed[] = [
  {
    id: 1,
    first: 'Deniz',
    last: 'Demir',
    email: DEMO_USER.eMail,
    phone: DEMO_USER.phone,
    permissions: DEMO_USER.permissions,
    mid: 2,
    tenants: [O, T],
  },
  {
    id: 2,
    first: 'Ayşe',
    last: 'Yılmaz',
    email: 'ayse.yilmaz@orbisa.example',
    phone: '0 (555) 010 00 02',
    permissions: [],
    mid: 0,
    tenants: [O, T],
  },
  {
    id: 3,
    first: 'Mehmet',
    last: 'Kaya',
    email: 'mehmet.kaya@orbisa.example',
    phone: '0 (555) 010 00 03',
    permissions: [70],
    mid: 2,
    tenants: [O],
  },
  {
    id: 4,
    first: 'Elif',
    last: 'Şahin',
    email: 'elif.sahin@orbisa.example',
    phone: '0 (555) 010 00 04',
    permissions: [],
    mid: 2,
    tenants: [O],
  },
  {
    id: 5,
    first: 'Can',
    last: 'Öztürk',
    email: 'can.ozturk@tesvin.example',
    phone: '0 (555) 020 00 05',
    permissions: [],
    mid: 0,
    tenants: [T],
  },
  {
    id: 6,
    first: 'Zeynep',
    last: 'Arslan',
    email: 'zeynep.arslan@tesvin.example',
    phone: '0 (555) 020 00 06',
    permissions: [50],
    mid: 5,
    tenants: [T],
  },
  {
    id: 7,
    first: 'Burak',
    last: 'Çelik',
    email: 'burak.celik@tesvin.example',
    phone: '0 (555) 020 00 07',
    permissions: [70],
    mid: 5,
    tenants: [T],
  },
  {
    id: 8,
    first: 'Selin',
    last: 'Koç',
    email: 'selin.koc@tesvin.example',
    phone: '0 (555) 020 00 08',
    permissions: [1000],
    mid: 5,
    tenants: [T],
  },
];

/**
 * Inserts fixed ids without looking for existing rows, so the caller decides when the tables are
 * ready for it.
 */
export function seedDemoData(db: Db): void {
  const tenant = db.prepare('INSERT INTO tenants (id, label, name) VALUES (?, ?, ?)');
  const space = db.prepare(`INSERT INTO spaces (id, tenant_id, uuid, name, location, placement,
      background_video, device_pin, booking_token_hash, service_id, customer_id, customer_name,
      service_type, subscription, subscription_ended, functions)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Tenants come before spaces and users before memberships, so the ids a row refers to are
  // already present. The call at the end of the block is what runs the transaction.
  db.transaction(() => {
    for (const t of Object.values(DEMO_TENANTS)) tenant.run(t.id, t.label, t.name);
    for (const s of SPACES) {
      // Values are bound by position: nine single ones, six from service and the JSON text make
      // the 16 placeholders. A new column needs its value at the same place.
      space.run(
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
    const user = db.prepare(`INSERT INTO users (id, first_name, last_name, full_name, e_mail, phone,
        permissions, mid) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    const member = db.prepare('INSERT INTO user_companies (user_id, tenant_id) VALUES (?, ?)');
    for (const e of DEMO_EMPLOYEES) {
      user.run(
        e.id,
        e.first,
        e.last,
        `${e.first} ${e.last}`,
        e.email,
        e.phone,
        JSON.stringify(e.permissions),
        e.mid,
      );
      for (const tenantId of e.tenants) member.run(e.id, tenantId);
    }
  })();
}

/** Gives the demo user the token of the settings (its hash only is kept); none outside demo mode. */
export function setDemoUserToken(db: Db, token: string | null): void {
  // A null or empty token clears the stored hash.
  db.prepare('UPDATE users SET token_hash = ? WHERE id = ?').run(
    token ? hashToken(token) : null,
    DEMO_USER.id,
  );
}

/** A few bookings around `now`, so that a demo has something to show, unless some lie ahead. */
export function seedDemoReservations(store: ReservationStore, now: number): void {
  // One listed reservation of any space that ends after now is enough to add nothing, so a restart
  // does not pile up copies. When all have ended, a new set is added.
  if (store.list().some((r) => r.end_at > now)) return;
  const quarter = 15 * 60_000;
  // Rounds up to a full quarter hour: 10:07 gives 10:15, while 10:15 stays.
  const base = Math.ceil(now / quarter) * quarter;
  const min = 60_000;
  // Takes the start in milliseconds but the length in minutes. A started booking gets its planned
  // start as startedAt.
  const add = (
    spaceId: number,
    from: number,
    minutes: number,
    title: string,
    fullName: string,
    started: boolean,
  ) =>
    store.create(
      spaceId,
      from,
      from + minutes * min,
      { title, fullName, startedAt: started ? from : null },
      null,
    );
  // With a base of 10:15, room1 is booked 10:45 to 11:45 and 13:15 to 14:00, without overlap.
  add(DEMO_SPACES.room1.id, base + 30 * min, 60, 'Haftalık Değerlendirme', 'Ayşe Yılmaz', false);
  add(DEMO_SPACES.room1.id, base + 180 * min, 45, 'Proje Planlama', 'Mehmet Kaya', false);
  // Already running at now: the base is less than 15 minutes ahead, so a start 30 minutes before
  // it is past and the end 45 minutes after it is still to come. For 10:07 that is 09:45 to 11:00.
  add(DEMO_SPACES.room2.id, base - 30 * min, 75, 'Müşteri Görüşmesi', 'Elif Şahin', true);
  add(DEMO_SPACES.tesvinRoom.id, base + 120 * min, 60, 'Üretim Toplantısı', 'Can Öztürk', false);
}
