// The database handle that every store works over, and what a part of the service
// brings to the database: its tables, the mending of an earlier version's, its demo data.
// One interface over two engines: SQLite (a file, the default) and PostgreSQL (shared by
// several processes). The stores write one SQL for both: `?` placeholders, SQLite's
// column types in their schemas (PostgreSQL's are derived), `RETURNING` where a store
// needs what a write made.

export interface RunResult {
  changes: number;
  /** The `id` of the row an INSERT made (0 when the table has none, or nothing was made). */
  lastInsertRowid: number | bigint;
}

export interface Statement {
  get(...params: unknown[]): unknown;
  all(...params: unknown[]): unknown[];
  run(...params: unknown[]): RunResult;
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
  columnsOf(table: string): string[];
  /** Runs statements separated by semicolons, without parameters. */
  exec(sql: string): void;
  /**
   * `fn` in one transaction, as one step that others see whole or not at all: returns a
   * function that runs it. Nested, the inner one is a savepoint. On PostgreSQL a
   * transaction that met a concurrent one is run again, so `fn` may run more than once:
   * it does nothing but database work.
   */
  transaction<T>(fn: () => T): () => T;
  close(): void;
}

export interface Tables {
  /** Before any schema: drops or mends what an earlier version left. */
  upgrade?: (db: Db) => void;
  /** CREATE TABLE IF NOT EXISTS … statements, run at every start. */
  schema?: string;
  /** Statements for PostgreSQL only, after the schema: constraints SQLite cannot state. */
  postgresSchema?: string;
  /** After its schema: brings columns and rows of an earlier version up to date. */
  migrate?: (db: Db) => void;
  /** Demo data, written once into a fresh database, after that of the parts before it. */
  seed?: (db: Db) => void;
}

/** The database could not be reached: the request is answered as "try again", not as a fault. */
export class DatabaseUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseUnavailable';
  }
}
