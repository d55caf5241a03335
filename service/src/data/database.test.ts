// The database file: private to its owner, and brought up to date when an earlier version made it.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { buildServer } from '../app';
import { hashToken } from '../auth/tokens';
import { tenantGet } from '../testing/helpers';
import { parseInstant } from '../time';

test('the database file and its WAL and SHM files are readable by their owner only', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'fenwa-db-'));
  const db = path.join(dir, 'fenwa.db');
  try {
    // The modes are read while the server is still open, because SQLite removes the WAL and SHM
    // files when the last connection closes cleanly; after `close` the `statSync` of either would
    // throw.
    const app = await buildServer({ db, now: parseInstant('2025-06-02 10:05:00')!, demoReservations: true });
    for (const file of [db, `${db}-wal`, `${db}-shm`]) {
      // `mode` also carries the file type, so the mask keeps the permission bits alone: 0o100600 &
      // 0o777 is 0o600. The path stands in both objects so that a failure names the file.
      expect({ file, mode: statSync(file).mode & 0o777 }).toEqual({ file, mode: 0o600 });
    }
    await app.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

type Server = Awaited<ReturnType<typeof buildServer>>;

/**
 * Makes a database, changes it back to an earlier version's shape with `earlier`, opens it
 * again and hands the reopened server to `check`.
 */
async function reopenedAfter(earlier: string, check: (again: Server) => Promise<void>): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'fenwa-db-'));
  const db = path.join(dir, 'fenwa.db');
  try {
    // Building and closing a server once leaves a complete current schema on disk, so `earlier`
    // has to spell out just the tables and rows that differ.
    const first = await buildServer({ db });
    await first.close();
    // The bare driver runs none of the service's opening code, so the old shape stays as written
    // until the second `buildServer`.
    const old = new Database(db);
    old.exec(earlier);
    old.close();
    const again = await buildServer({ db });
    try {
      // Awaited inside the `try`, so the server closes only after the check has settled, and the
      // directory is deleted after that.
      await check(again);
    } finally {
      await again.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test('a database of an earlier version: pending PINs in clear are dropped, a service PIN in clear is hashed', () =>
  reopenedAfter(
    `DROP TABLE activation_pins;
      CREATE TABLE activation_pins (code TEXT PRIMARY KEY, space_id INTEGER NOT NULL, pin TEXT NOT NULL, expires_at INTEGER NOT NULL);
      INSERT INTO activation_pins VALUES ('tab', 1, '1234', 0);
      UPDATE spaces SET device_pin = '4821' WHERE id = 2;`,
    async (again) => {
      const columns = await again.fenwa.db
        .prepare("SELECT name FROM pragma_table_info('activation_pins')")
        .all();
      expect(columns).toContainEqual({ name: 'pin_hash' });
      // The row 'tab' held its PIN in clear, so it must not survive the change of the table.
      expect(await again.fenwa.db.prepare('SELECT COUNT(*) AS n FROM activation_pins').get()).toEqual({
        n: 0,
      });
      const pin = (await again.fenwa.db.prepare('SELECT device_pin FROM spaces WHERE id = 2').get()) as {
        device_pin: string;
      };
      expect(pin.device_pin).toMatch(/^scrypt\$/);
    },
  ));

test('a database of an earlier version: its sign-in tokens keep working, its per-tenant PIN locks go', () =>
  reopenedAfter(
    `DROP TABLE user_tokens;
      CREATE TABLE user_tokens (token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), created_at INTEGER NOT NULL);
      CREATE TABLE sign_in_locks (tenant_id INTEGER NOT NULL, user_id INTEGER NOT NULL, failures INTEGER NOT NULL, locked_until INTEGER);
      INSERT INTO user_tokens VALUES ('${hashToken('an-earlier-token')}', 1, ${Date.now()});`,
    async (again) => {
      // `earlier` creates `sign_in_locks` without IF NOT EXISTS, so the setup itself fails if the
      // current schema still has that table.
      const tables = await again.fenwa.db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
        .all();
      expect(tables).not.toContainEqual({ name: 'sign_in_locks' });
      await again.listen({ port: 0, host: '127.0.0.1' });
      // The table holds only the token's hash while the header carries the token in clear, so a
      // true status shows that the old row is still found through `hashToken`.
      const info = await tenantGet(again, 'user/info/get', { uid: '1' }, { UserToken: 'an-earlier-token' });
      expect(info.json()).toMatchObject({ status: true });
    },
  ));
