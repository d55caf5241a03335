// The database handle that every store works over, and what a part of the service
// brings to the database: its tables, the mending of an earlier version's, its demo data.
// One interface over two engines: SQLite (a file, the default) and PostgreSQL (shared by
// several processes). The stores write one SQL for both: `?` placeholders, SQLite's
// column types in their schemas (PostgreSQL's are derived), `RETURNING` where a store
// needs what a write made. Every query answers a promise; a transaction is
// `await db.transaction(async (tx) => …)`, and the statements made within it (through `tx`
// or the same `db`: the transaction is carried with the work it started) are its own.

export interface RunResult {
  changes: number;
  /** The `id` of the row an INSERT made (0 when the table has none, or nothing was made). */
  lastInsertRowid: number | bigint;
}

export interface Statement {
  get(...params: unknown[]): Promise<unknown>;
  all(...params: unknown[]): Promise<unknown[]>;
  run(...params: unknown[]): Promise<RunResult>;
}

type Engine = 'sqlite' | 'postgres';

export interface Db {
  readonly engine: Engine;
  /** The SQLite file (":memory:" for none), or the PostgreSQL database's address without its password. */
  readonly name: string;
  /** Where files kept beside the data live (photos); null for a database that lives with the process. */
  readonly filesDir: string | null;
  prepare(sql: string): Statement;
  /** The names of a table's columns; none when there is no such table. */
  columnsOf(table: string): Promise<string[]>;
  /** Runs statements separated by semicolons, without parameters. */
  exec(sql: string): Promise<void>;
  /**
   * `fn` in one transaction, as one step that others see whole or not at all. Nested, the
   * inner one is a savepoint. Statements of the work `fn` started belong to it whether
   * they go through `tx` or this handle. On PostgreSQL a transaction that met a
   * concurrent one is run again, so `fn` may run more than once: it does nothing but
   * database work (and waits on nothing else).
   */
  transaction<T>(fn: (tx: Db) => Promise<T>, options?: TransactionOptions): Promise<T>;
  close(): Promise<void>;
}

export interface TransactionOptions {
  /**
   * The locks the change needs, by name, in the order they are taken (the same order
   * everywhere: the person, then the space or the customer). The transaction waits its
   * turn behind any other that holds one of them: in this process without a connection of
   * the pool, across processes on the database (an advisory lock to the transaction's end).
   * On PostgreSQL it then runs READ COMMITTED, each statement seeing what the transactions
   * it waited for committed, where a serializable one would fail and run again after every
   * one it waited for. On SQLite, whose writers take turns anyway, the names change nothing.
   */
  locks?: readonly string[];
}

export interface Tables {
  /** Before any schema: drops or mends what an earlier version left. */
  upgrade?: (db: Db) => Promise<void> | void;
  /** CREATE TABLE IF NOT EXISTS … statements, run at every start. */
  schema?: string;
  /** Statements for PostgreSQL only, after the schema: constraints SQLite cannot state. */
  postgresSchema?: string;
  /** After its schema: brings columns and rows of an earlier version up to date. */
  migrate?: (db: Db) => Promise<void> | void;
  /** Demo data, written once into a fresh database, after that of the parts before it. */
  seed?: (db: Db) => Promise<void> | void;
}

/**
 * A transaction kept meeting concurrent ones until its runs were used up: the request is
 * answered as "try again" (503 with Retry-After), never as a fault.
 */
export class DatabaseBusy extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseBusy';
  }
}

/** The database could not be reached: the request is answered as "try again", not as a fault. */
export class DatabaseUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseUnavailable';
  }
}
