// Eight weeks of demo history before today, so that a newcomer's "Kullanım" page shows
// full charts at once: busy Tuesday to Thursday mornings, quiet Mondays and Fridays,
// some meetings nobody came to (released by the panel), some cancelled or ended early,
// desks and pods booked from the app. Made through the bookings' own stores, so the
// events are recorded as they are for real bookings; the same every time for a day.
import type { ReservationStore } from '../../data/bookings';
import type { Db } from '../../data/db';
import { addDays, localParts, localToInstant } from '../../time';
import { bookWorkspace, cancelOwnBooking } from '../workspaces/store';

const WEEKS = 8;
const MIN = 60_000;
/** The check-in overlay's count before the panel releases a meeting. */
const RELEASE_AFTER_MS = 200_000;

/** How likely a room is booked at each hour, by weekday (Monday first). */
const DAY_WEIGHT = [0.3, 0.62, 0.66, 0.6, 0.26, 0, 0];
const HOUR_WEIGHT: Record<number, number> = {
  8: 0.4,
  9: 1.25,
  10: 1.35,
  11: 1.2,
  12: 0.45,
  13: 0.8,
  14: 0.9,
  15: 0.8,
  16: 0.6,
  17: 0.3,
};
const TITLES = [
  'Haftalık Değerlendirme',
  'Proje Planlama',
  'Müşteri Görüşmesi',
  'Bütçe Toplantısı',
  'Ekip Buluşması',
  'Satış Özeti',
];
const PEOPLE = ['Ayşe Yılmaz', 'Mehmet Kaya', 'Elif Şahin', 'Deniz Demir', 'Can Öztürk', 'Zeynep Arslan'];

/** A small generator of its own, so that the history is the same on every fresh start. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(rnd: () => number, items: readonly T[]) => items[Math.floor(rnd() * items.length)];

/** The days of the history, oldest first, with their weekday (0 Monday). */
function historyDays(now: number, zone: string): { date: string; weekday: number }[] {
  const today = localParts(now, zone).date;
  const days = [];
  for (let i = WEEKS * 7; i >= 1; i--) {
    const date = addDays(today, -i);
    days.push({ date, weekday: (new Date(`${date}T00:00:00Z`).getUTCDay() + 6) % 7 });
  }
  return days;
}

async function seedRoom(store: ReservationStore, spaceId: number, now: number, zone: string): Promise<void> {
  const rnd = random(spaceId * 7919);
  for (const { date, weekday } of historyDays(now, zone)) {
    const base = DAY_WEIGHT[weekday];
    if (base === 0) continue;
    let minute = 8 * 60;
    while (minute < 18 * 60) {
      const hour = Math.floor(minute / 60);
      if (rnd() >= base * (HOUR_WEIGHT[hour] ?? 0)) {
        minute += 30;
        continue;
      }
      const length = pick(rnd, [30, 45, 60, 60, 90]);
      const start = localToInstant(
        date,
        `${String(hour).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`,
        zone,
      )!;
      const end = start + length * MIN;
      minute += length + pick(rnd, [0, 15, 30]);
      const madeAt = start - Math.floor(rnd() * 3 * 24 * 60) * MIN - 15 * MIN;
      const made = await store.create(
        spaceId,
        start,
        end,
        { title: pick(rnd, TITLES), fullName: pick(rnd, PEOPLE), source: rnd() < 0.35 ? 'panel' : 'page' },
        madeAt,
      );
      if (!made.ok) continue;
      const id = made.row.id;
      const fate = rnd();
      if (fate < 0.08) await store.cancel(spaceId, id, start - Math.floor(rnd() * 120 + 10) * MIN);
      else if (fate < 0.2) await store.cancel(spaceId, id, start + RELEASE_AFTER_MS);
      else {
        await store.checkIn(spaceId, id, start + Math.floor(rnd() * 4) * MIN);
        if (fate < 0.28) await store.cancel(spaceId, id, start + Math.round((length * 0.6) / 5) * 5 * MIN);
      }
    }
  }
}

async function seedWorkspace(
  db: Db,
  space: { id: number; tenant_id: number },
  userId: number,
  now: number,
  zone: string,
): Promise<void> {
  const rnd = random(space.id * 104_729);
  const ahead = { count: 1_000_000, hours: 1_000_000 };
  for (const { date, weekday } of historyDays(now, zone)) {
    const base = DAY_WEIGHT[weekday];
    for (const [from, weight] of [
      ['09:00', 1.2],
      ['13:30', 0.8],
    ] as const) {
      if (rnd() >= base * weight) continue;
      const start = localToInstant(date, from, zone)! + pick(rnd, [0, 15, 30]) * MIN;
      const length = pick(rnd, [90, 120, 180, 240]);
      const made = await bookWorkspace(
        db,
        { spaceId: space.id, start, end: start + length * MIN, title: '', fullName: '' },
        { userId, notifySms: 0, requestsIt: 0 },
        ahead,
        start - Math.floor(rnd() * 2 * 24 * 60) * MIN - 30 * MIN,
      );
      if (!made.ok) continue;
      const fate = rnd();
      const who = { tenantId: space.tenant_id, userId };
      if (fate < 0.1) await cancelOwnBooking(db, who, made.row.id, start - 60 * MIN);
      else if (fate < 0.16)
        await cancelOwnBooking(db, who, made.row.id, start + Math.round(length / 2) * MIN);
    }
  }
}

/**
 * The demo history of every room and workspace of the demo tenants, unless the
 * database already holds booking events (it is not a fresh start).
 */
export async function seedUsageHistory(
  db: Db,
  store: ReservationStore,
  now: number,
  zone: string,
): Promise<void> {
  await db.transaction(async () => {
    if (await db.prepare('SELECT 1 AS x FROM booking_events LIMIT 1').get()) return;
    const rooms = (await db.prepare('SELECT id FROM spaces ORDER BY id').all()) as { id: number }[];
    for (const room of rooms) await seedRoom(store, room.id, now, zone);
    const workspaces = (await db
      .prepare(
        `SELECT w.id, w.tenant_id, MIN(c.user_id) AS user_id FROM workspaces w
         JOIN user_companies c ON c.tenant_id = w.tenant_id GROUP BY w.id, w.tenant_id ORDER BY w.id`,
      )
      .all()) as { id: number; tenant_id: number; user_id: number }[];
    for (const space of workspaces) await seedWorkspace(db, space, space.user_id, now, zone);
  });
}
