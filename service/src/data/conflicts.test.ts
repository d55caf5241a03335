// The constraints that settle what two processes both checked before either wrote: one
// booking of a space at a time, one running fire drill per tenant, on either engine.
import { AREAS } from '../areas';
import { startOperation } from '../areas/fireDrill/store';
import { bookWorkspace } from '../areas/workspaces/store';
import { DEMO_ROOMS } from '../demo/demo';
import { SHARED_TABLES } from '../sharedTables';
import { privateDatabase } from '../testing/sharedDatabase';

import { ReservationStore, type CreateResult } from './bookings';
import { isConflict } from './conflicts';
import { openDatabase } from './database';
import type { Db } from './db';

let db: Db;
beforeEach(async () => {
  db = await openDatabase(privateDatabase(), [SHARED_TABLES, ...AREAS]);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await db.close();
});

const HOUR = 3_600_000;
/** Well after the demo bookings. */
const T = Date.UTC(2030, 0, 7, 9);
const OVERLAP = { ok: false, reason: 'overlap' };

async function thrown(fn: () => Promise<unknown>): Promise<unknown> {
  try {
    await fn();
  } catch (error) {
    return error;
  }
  return undefined;
}

test.each([
  {
    table: 'reservations',
    space: DEMO_ROOMS.room1.id,
    book: async (start: number, end: number): Promise<CreateResult> =>
      await new ReservationStore(db).create(
        DEMO_ROOMS.room1.id,
        start,
        end,
        { title: 'A', fullName: 'B' },
        null,
      ),
  },
  {
    // Inside the transaction that counts the person's bookings: only the booking's step goes back.
    table: 'workspace_reservations',
    space: 11,
    book: async (start: number, end: number): Promise<CreateResult | { ok: false; reason: 'quota' }> =>
      await bookWorkspace(
        db,
        { spaceId: 11, start, end, title: '', fullName: 'B' },
        { userId: 1, notifySms: 0, requestsIt: 0 },
        { count: 10, hours: 10 },
        T - HOUR,
      ),
  },
])(
  '$table: a booking that passed the check is refused by the database as an overlap',
  async ({ table, space, book }) => {
    // The run on PostgreSQL must reach the assertion below that only it makes.
    expect(db.engine).toBe(process.env.FENWA_TEST_DATABASE_URL ? 'postgres' : 'sqlite');
    expect((await book(T, T + HOUR)).ok).toBe(true);
    // The same slot written directly: the database itself refuses it.
    const direct = await thrown(
      async () =>
        await db
          .prepare(`INSERT INTO ${table} (space_id, start_at, end_at) VALUES (?, ?, ?)`)
          .run(space, T, T + HOUR),
    );
    expect(isConflict(direct)).toBe(true);
    // A process whose check has not seen the booking yet gets the check's answer.
    jest.spyOn(ReservationStore.prototype, 'overlapping').mockResolvedValue([]);
    expect(await book(T, T + HOUR)).toEqual(OVERLAP);
    // PostgreSQL refuses any shared time, not only the same start (SQLite's writers take
    // turns, so its check covers the rest).
    if (db.engine === 'postgres') expect(await book(T + HOUR / 2, T + 2 * HOUR)).toEqual(OVERLAP);
    // Bookings that only touch are both kept.
    expect((await book(T + HOUR, T + 2 * HOUR)).ok).toBe(true);
    expect((await new ReservationStore(db, table).list(space)).filter((r) => r.start_at >= T)).toHaveLength(
      2,
    );
  },
);

test('one running fire drill per tenant: a second start is refused by the index, another tenant’s is not', async () => {
  const first = await startOperation(db, 0, 1, 'Tatbikat', T);
  expect(first).toEqual(expect.any(Number));
  expect(await startOperation(db, 0, 2, 'İkinci', T)).toBeNull();
  expect(await startOperation(db, 1, 5, 'Tesvin', T)).toEqual(expect.any(Number));
  const direct = await thrown(
    async () =>
      await db
        .prepare(
          'INSERT INTO drill_operations (tenant_id, message, started_by, started_at) VALUES (?, ?, ?, ?)',
        )
        .run(0, 'x', 1, T),
  );
  expect(isConflict(direct)).toBe(true);
  await db
    .prepare('UPDATE drill_operations SET ended_at = ?, ended_by = ? WHERE id = ?')
    .run(T + HOUR, 1, first);
  expect(await startOperation(db, 0, 1, 'Yeni', T + HOUR)).toEqual(expect.any(Number));
});

test('errors that are not a broken uniqueness are not conflicts', async () => {
  const missing = await thrown(
    async () => await db.prepare('INSERT INTO drill_operations (tenant_id) VALUES (?)').run(0),
  );
  expect(missing).toBeDefined();
  expect(isConflict(missing)).toBe(false);
  expect(isConflict(new Error('x'))).toBe(false);
  expect(isConflict(undefined)).toBe(false);
});
