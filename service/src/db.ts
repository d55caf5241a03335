import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { AREAS } from './areas';
import { addEmployeeColumns, EMPLOYEE_SCHEMA } from './employees';
import { dropOutdatedTables, hashClearSecrets } from './migrate';
import { OUTBOX_SCHEMA } from './outbox';
import { seedDemoData } from './seed';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS tenants (
  id INTEGER PRIMARY KEY,
  label TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS spaces (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  uuid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  location TEXT NOT NULL,
  placement TEXT NOT NULL,
  background_video INTEGER NOT NULL DEFAULT 0,
  device_pin TEXT,
  device_activated TEXT,
  booking_token_hash TEXT,
  service_id INTEGER NOT NULL,
  customer_id INTEGER NOT NULL,
  customer_name TEXT NOT NULL,
  service_type INTEGER NOT NULL,
  subscription TEXT NOT NULL,
  subscription_ended TEXT,
  functions TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS devices (
  code TEXT PRIMARY KEY,
  space_id INTEGER NOT NULL REFERENCES spaces(id),
  token_hash TEXT NOT NULL UNIQUE,
  activated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS activation_pins (
  code TEXT PRIMARY KEY,
  space_id INTEGER NOT NULL REFERENCES spaces(id),
  pin_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS activation_attempts (
  code TEXT PRIMARY KEY,
  tenant_id INTEGER NOT NULL,
  failures INTEGER NOT NULL,
  locked_until INTEGER,
  last_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS activation_attempts_by_time ON activation_attempts(last_at);
CREATE TABLE IF NOT EXISTS reservations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  space_id INTEGER NOT NULL REFERENCES spaces(id),
  title TEXT NOT NULL DEFAULT '',
  full_name TEXT NOT NULL DEFAULT '',
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL,
  started_at INTEGER,
  CHECK (end_at > start_at)
);
CREATE INDEX IF NOT EXISTS reservations_by_space ON reservations(space_id, start_at);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  full_name TEXT NOT NULL,
  e_mail TEXT NOT NULL,
  phone TEXT NOT NULL,
  token_hash TEXT UNIQUE,
  permissions TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS user_companies (
  user_id INTEGER NOT NULL REFERENCES users(id),
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  PRIMARY KEY (user_id, tenant_id)
);
`;

/** Opens (and at first start creates and seeds) the database; ":memory:" for tests. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') createPrivately(file);
  const db = new Database(file);
  db.pragma('foreign_keys = ON');
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    keepPrivate(file);
  }
  dropOutdatedTables(db);
  db.exec(SCHEMA);
  addEmployeeColumns(db);
  db.exec(EMPLOYEE_SCHEMA + OUTBOX_SCHEMA);
  for (const area of AREAS) if (area.schema) db.exec(area.schema);
  hashClearSecrets(db);
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM tenants').get() as { n: number };
  if (seeded.n === 0) {
    seedDemoData(db);
    db.transaction(() => AREAS.forEach((area) => area.seed?.(db)))();
  }
  return db;
}

/**
 * The database holds hashes of every token and PIN: its file is made readable by its
 * owner only before SQLite opens it (SQLite gives its WAL and SHM files the same mode).
 */
function createPrivately(file: string): void {
  mkdirSync(path.dirname(path.resolve(file)), { recursive: true, mode: 0o700 });
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
}

/** Files made by an earlier version may be readable by others. */
function keepPrivate(file: string): void {
  for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) chmodSync(f, 0o600);
}
