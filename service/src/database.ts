// Opens the one database file of the service; what its tables are, the parts say.
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { Db, Tables } from './db';


/**
 * Opens the database, gives each part its tables in order, and seeds a fresh one (a
 * file that held no table yet) with each part's demo data; ":memory:" for tests.
 */
export function openDatabase(file: string, parts: readonly Tables[]): Db {
  if (file !== ':memory:') createPrivately(file);
  const db = new Database(file);
  db.pragma('foreign_keys = ON');
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    keepPrivate(file);
  }
  const fresh = (db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'").get() as { n: number }).n === 0;
  for (const part of parts) part.upgrade?.(db);
  for (const part of parts) {
    if (part.schema) db.exec(part.schema);
    part.migrate?.(db);
  }
  if (fresh) db.transaction(() => parts.forEach((part) => part.seed?.(db)))();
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
