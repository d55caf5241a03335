// How long the usage figures and the "Kullanım" page take for a large tenant: 200 rooms
// with 90 days of bookings (about five meetings a room on each weekday, with check-ins,
// releases and cancellations as events), asked for the last 90 days. SQLite in a
// temporary file by default; on PostgreSQL when FENWA_TEST_DATABASE_URL is set, as
// `tsx scripts/postgres.ts -- tsx scripts/benchUsage.ts` does.
//
//   npm run bench:usage                                   # SQLite
//   npx tsx scripts/postgres.ts -- npx tsx scripts/benchUsage.ts   # a PostgreSQL of its own
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../service/src/app';
import { usageFigures } from '../service/src/areas/usage/figures';
import { DEFAULT_OPEN_HOURS } from '../service/src/areas/usage/store';
import { hashToken } from '../service/src/auth/tokens';
import { localToInstant, addDays } from '../service/src/time';

const ROOMS = 200;
const DAYS = 90;
const ROUNDS = 7;
const TENANT = 9;
const ZONE = 'Europe/Istanbul';
const TODAY = '2025-06-02';
const MIN = 60_000;

function database(): { target: string; cleanup: () => void } {
  const url = process.env.FENWA_TEST_DATABASE_URL;
  if (url) {
    const schema = `bench_usage_${randomBytes(4).toString('hex')}`;
    return { target: `${url}${url.includes('?') ? '&' : '?'}schema=${schema}`, cleanup: () => {} };
  }
  const dir = mkdtempSync(path.join(os.tmpdir(), 'fenwa-bench-usage-'));
  return { target: path.join(dir, 'bench.db'), cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const { target, cleanup } = database();
  const app = await buildServer({ db: target, now: localToInstant(TODAY, '10:00', ZONE)!, frozen: true });
  const db = app.fenwa.db;
  const madeAt = Date.now();
  let bookings = 0;
  let events = 0;
  await db.transaction(async () => {
    await db.prepare('INSERT INTO tenants (id, label, name) VALUES (?, ?, ?)').run(TENANT, 'bench', 'Bench');
    const space = db.prepare(`INSERT INTO spaces (id, tenant_id, uuid, name, location, placement, service_id,
        customer_id, customer_name, service_type, subscription, functions)
      VALUES (?, ?, ?, ?, '', '', 1, 1, '', 1, '', '{}')`);
    const booking = db.prepare(
      'INSERT INTO reservations (space_id, title, full_name, start_at, end_at, started_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const event =
      db.prepare(`INSERT INTO booking_events (space_kind, space_id, booking_id, kind, source, at, start_at, end_at)
      VALUES ('room', ?, ?, ?, ?, ?, ?, ?)`);
    for (let r = 0; r < ROOMS; r++) {
      const id = 1000 + r;
      await space.run(id, TENANT, `bench-${id}`, `Oda ${r + 1}`);
      for (let d = DAYS; d >= 1; d--) {
        const date = addDays(TODAY, -d);
        const weekday = (new Date(`${date}T00:00:00Z`).getUTCDay() + 6) % 7;
        if (weekday > 4) continue;
        for (const [i, time] of ['09:00', '10:30', '13:00', '14:30', '16:00'].entries()) {
          const start = localToInstant(date, time, ZONE)!;
          const fate = (r * 31 + d * 7 + i) % 10;
          const end = start + (fate === 0 ? 200_000 : 60 * MIN);
          const info = await booking.run(
            id,
            'Toplantı',
            'Bench',
            start,
            end,
            fate === 0 ? null : start + MIN,
          );
          const bookingId = Number(info.lastInsertRowid);
          bookings += 1;
          await event.run(
            id,
            bookingId,
            'created',
            fate < 3 ? 'panel' : 'page',
            start - 86_400_000,
            start,
            start + 60 * MIN,
          );
          await event.run(
            id,
            bookingId,
            fate === 0 ? 'released' : 'checked_in',
            null,
            start + MIN,
            start,
            end,
          );
          events += 2;
          if (fate === 5) {
            await event.run(
              id,
              bookingId + 1_000_000,
              'cancelled',
              null,
              start - 3_600_000,
              start + 30 * MIN,
              start + 90 * MIN,
            );
            events += 1;
          }
        }
      }
    }
  });
  console.log(
    `usage bench: ${db.engine}, ${ROOMS} rooms, ${bookings} bookings and ${events} events made in ${Date.now() - madeAt} ms`,
  );

  const range = { fromDate: addDays(TODAY, -DAYS), toDate: addDays(TODAY, -1), days: DAYS };
  const now = app.fenwa.clock.now();
  const figures: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t = performance.now();
    const f = await usageFigures(
      db,
      { kind: 'room', tenantId: TENANT, spaceId: 0, type: 0 },
      range,
      DEFAULT_OPEN_HOURS,
      ZONE,
      now,
    );
    figures.push(performance.now() - t);
    if (f.rows.length !== ROOMS) throw new Error(`expected ${ROOMS} rows, got ${f.rows.length}`);
  }

  // The whole page, charts and all, for a signed-in staff member of the tenant.
  const token = 'bench-staff-session-token';
  await db
    .prepare(
      "INSERT INTO staff (id, tenant_id, username, full_name) VALUES (900, ?, 'bench@bench.example', 'Bench')",
    )
    .run(TENANT);
  await db
    .prepare('INSERT INTO staff_sessions (token_hash, staff_id, csrf, expires_at) VALUES (?, 900, ?, ?)')
    .run(hashToken(token), 'bench-csrf', now + 3_600_000);
  await app.ready();
  const pages: number[] = [];
  let bytes = 0;
  for (let i = 0; i < ROUNDS; i++) {
    const t = performance.now();
    const reply = await app.inject({
      url: '/setup/usage?range=90',
      headers: { host: 'bench.localhost', cookie: `fenwa_staff=${token}` },
    });
    pages.push(performance.now() - t);
    if (reply.statusCode !== 200) throw new Error(`the page answered ${reply.statusCode}`);
    bytes = reply.body.length;
  }
  console.log(
    `usage bench: 90 days of ${ROOMS} rooms: figures (SQL) median ${median(figures).toFixed(1)} ms, max ${Math.max(...figures).toFixed(1)} ms; ` +
      `the page with its charts median ${median(pages).toFixed(1)} ms, max ${Math.max(...pages).toFixed(1)} ms (${Math.round(bytes / 1024)} KB); ${ROUNDS} rounds`,
  );
  await app.close();
  cleanup();
}

void main();
