// The SQLite engine: one file (or memory) opened by better-sqlite3, whose calls the
// stores make directly; the file and its WAL are readable by their owner only.
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { Db, Statement } from '../db';

class SqliteDb implements Db {
  readonly engine = 'sqlite' as const;
  readonly filesDir: string | null;

  constructor(
    private readonly db: Database.Database,
    readonly name: string,
  ) {
    this.filesDir = name === ':memory:' ? null : path.dirname(path.resolve(name));
  }

  prepare(sql: string): Statement {
    return this.db.prepare(sql);
  }

  columnsOf(table: string): string[] {
    return (this.db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]).map(
      (c) => c.name,
    );
  }

  exec(sql: string): void {
    this.db.exec(sql);
  }

  /** Transactions take the write lock as they begin (another process could hold the file too). */
  transaction<T>(fn: () => T): () => T {
    return this.db.transaction(fn).immediate;
  }

  close(): void {
    this.db.close();
  }

  /** Whether the file held no table yet. */
  isEmpty(): boolean {
    const row = this.db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'").get() as {
      n: number;
    };
    return row.n === 0;
  }
}

export function openSqlite(file: string): SqliteDb {
  if (file !== ':memory:') createPrivately(file);
  const db = new Database(file);
  db.pragma('foreign_keys = ON');
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    keepPrivate(file);
  }
  return new SqliteDb(db, file);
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
