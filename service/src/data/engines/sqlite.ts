// The SQLite engine: one file (or memory) opened by better-sqlite3, whose calls answer at
// once; the file and its WAL are readable by their owner only. Its one connection is
// shared by every request: while a transaction is open on it, statements of other work
// wait until it ends, so none of them lands inside it.
import { AsyncLocalStorage } from 'node:async_hooks';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { Db, RunResult, Statement, TransactionOptions } from '../db';

/** A transaction open on the connection; `done` once it ended (work it left behind is then outside it). */
interface Open {
  done: boolean;
  savepoints: number;
}

class SqliteStatement implements Statement {
  constructor(
    private readonly db: SqliteDb,
    private readonly statement: Database.Statement,
  ) {}

  get(...params: unknown[]): Promise<unknown> {
    return this.db.when(() => this.statement.get(...params));
  }

  all(...params: unknown[]): Promise<unknown[]> {
    return this.db.when(() => this.statement.all(...params));
  }

  run(...params: unknown[]): Promise<RunResult> {
    return this.db.when(() => this.statement.run(...params));
  }
}

class SqliteDb implements Db {
  readonly engine = 'sqlite' as const;
  readonly filesDir: string | null;
  private readonly scope = new AsyncLocalStorage<Open>();
  private open: Open | null = null;
  /** Settles when the open transaction ends. */
  private ended: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Database.Database,
    readonly name: string,
  ) {
    this.filesDir = name === ':memory:' ? null : path.dirname(path.resolve(name));
  }

  private own(): Open | null {
    const open = this.scope.getStore();
    return open && !open.done ? open : null;
  }

  /** Runs `work` on the connection: at once, unless a transaction of other work holds it. */
  when<T>(work: () => T): Promise<T> {
    if (this.open === null || this.own() === this.open) {
      try {
        return Promise.resolve(work());
      } catch (error) {
        return Promise.reject(error as Error);
      }
    }
    return this.afterOthers().then(work);
  }

  private async afterOthers(): Promise<void> {
    while (this.open !== null && this.own() !== this.open) await this.ended;
  }

  prepare(sql: string): Statement {
    return new SqliteStatement(this, this.db.prepare(sql));
  }

  columnsOf(table: string): Promise<string[]> {
    return this.when(() =>
      (this.db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]).map(
        (c) => c.name,
      ),
    );
  }

  exec(sql: string): Promise<void> {
    return this.when(() => {
      this.db.exec(sql);
    });
  }

  /**
   * Transactions take the write lock as they begin (another process could hold the file
   * too), and wait for the one open: every one is queued already, whatever its locks.
   */
  async transaction<T>(fn: (tx: Db) => Promise<T>, _options?: TransactionOptions): Promise<T> {
    const own = this.own();
    if (own) return this.savepoint(own, fn);
    await this.afterOthers();
    const open: Open = { done: false, savepoints: 0 };
    let end!: () => void;
    this.ended = new Promise((resolve) => (end = resolve));
    this.open = open;
    try {
      this.db.exec('BEGIN IMMEDIATE');
      try {
        const result = await this.scope.run(open, () => fn(this));
        this.db.exec('COMMIT');
        return result;
      } catch (error) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw error;
      }
    } finally {
      open.done = true;
      this.open = null;
      end();
    }
  }

  private async savepoint<T>(open: Open, fn: (tx: Db) => Promise<T>): Promise<T> {
    const name = `step${++open.savepoints}`;
    this.db.exec(`SAVEPOINT ${name}`);
    try {
      const result = await fn(this);
      this.db.exec(`RELEASE SAVEPOINT ${name}`);
      return result;
    } catch (error) {
      this.db.exec(`ROLLBACK TO SAVEPOINT ${name}`);
      this.db.exec(`RELEASE SAVEPOINT ${name}`);
      throw error;
    }
  }

  close(): Promise<void> {
    this.db.close();
    return Promise.resolve();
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
