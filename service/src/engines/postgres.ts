// The PostgreSQL engine, for a service of several processes over one database. The stores
// are written for a database they call and get an answer from at once (SQLite's way), so
// each process keeps one connection in a thread of its own and waits for each answer
// there; the processes, not the connections of one, are what serves more at a time.
// What two processes must not both do is decided by the database: every transaction is
// serializable and is run again when it met a concurrent one, and constraints hold what
// no check in one process could.
import path from 'node:path';
import { MessageChannel, receiveMessageOnPort, Worker, type MessagePort } from 'node:worker_threads';

import { DatabaseUnavailable, type Db, type RunResult, type Statement } from '../db';

const WORKER_FILE = path.join(__dirname, 'postgresWorker.js');
/** A connection that does not open by then counts as the database being away. */
const CONNECT_MS = 3_000;
/** A statement that has not answered by then is given up (the thread, and its connection, are made anew). */
const QUERY_MS = 10_000;
const WAIT_MS = QUERY_MS + CONNECT_MS + 2_000;
/** How long a process waits awake for an answer before it sleeps until the answer wakes it. */
const AWAKE_MS = 0.5;
/** Runs of a transaction that met concurrent ones, at most. */
const ATTEMPTS = 12;

interface Reply {
  id: number;
  ok: boolean;
  rows: Record<string, unknown>[];
  rowCount: number;
  lost?: boolean;
  code?: string;
  message?: string;
}

/** An error the database answered with (its SQLSTATE in `code`). */
class PostgresError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
    this.name = 'PostgresError';
  }
}

export function isPostgresUrl(target: string): boolean {
  return /^postgres(ql)?:\/\//i.test(target);
}

/** The address as it may be shown: without a password. */
export function withoutPassword(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return 'postgres://…';
  }
}

/** One connection in a thread of its own, asked one thing at a time and waited for. */
class SyncConnection {
  private worker!: Worker;
  private port!: MessagePort;
  private readonly flag = new Int32Array(new SharedArrayBuffer(4));
  private next = 1;

  constructor(private readonly url: string) {
    this.spawn();
  }

  private spawn(): void {
    const { port1, port2 } = new MessageChannel();
    this.worker = new Worker(WORKER_FILE, {
      workerData: { url: this.url, port: port2, flag: this.flag, connectMs: CONNECT_MS, queryMs: QUERY_MS },
      transferList: [port2],
    });
    this.worker.unref();
    this.port = port1;
  }

  call(
    message: (
      { kind: 'query'; sql: string; params: unknown[]; name?: string } | { kind: 'exec'; sql: string }
    ) & {
      /** Part of an open transaction: never run on a connection opened after it began. */
      tx?: boolean;
    },
  ): Reply {
    const id = this.next++;
    Atomics.store(this.flag, 0, 0);
    this.port.postMessage({ ...message, id });
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      const left = deadline - Date.now();
      if (left <= 0) {
        // The thread may be stuck on a connection that no longer answers: start anew.
        this.close();
        this.spawn();
        throw new DatabaseUnavailable('The database did not answer in time.');
      }
      // The answer mostly comes within a fraction of a millisecond: waiting for it awake
      // spares the thread's wake-up, which costs this machine as much as a short statement.
      const awakeUntil = performance.now() + AWAKE_MS;
      while (Atomics.load(this.flag, 0) === 0 && performance.now() < awakeUntil);
      if (Atomics.load(this.flag, 0) === 0) Atomics.wait(this.flag, 0, 0, left);
      const received = receiveMessageOnPort(this.port);
      if (!received) continue;
      const reply = received.message as Reply;
      if (reply.id !== id) continue;
      if (!reply.ok) {
        if (reply.lost) throw new DatabaseUnavailable(`The database cannot be reached: ${reply.message}`);
        throw new PostgresError(reply.message ?? 'The database refused the statement.', reply.code);
      }
      return reply;
    }
  }

  close(): void {
    this.port.close();
    void this.worker.terminate();
  }
}

/**
 * `?` placeholders as `$1, $2, …`, and named ones (`@name`, given as one object) as the
 * number of their name, leaving strings, quoted names and comments alone.
 */
export function numberedPlaceholders(sql: string): { text: string; names: string[] } {
  let out = '';
  let n = 0;
  const names: string[] = [];
  for (let i = 0; i < sql.length; i++) {
    const c = sql[i];
    if (c === "'" || c === '"') {
      const end = sql.indexOf(c, i + 1);
      const stop = end < 0 ? sql.length : end + 1;
      out += sql.slice(i, stop);
      i = stop - 1;
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      const stop = end < 0 ? sql.length : end;
      out += sql.slice(i, stop);
      i = stop - 1;
    } else if (c === '?') {
      out += `$${++n}`;
    } else if (c === '@' && /[A-Za-z_]/.test(sql[i + 1] ?? '')) {
      const name = /^[A-Za-z_]\w*/.exec(sql.slice(i + 1))![0];
      if (!names.includes(name)) names.push(name);
      out += `$${names.indexOf(name) + 1}`;
      i += name.length;
    } else {
      out += c;
    }
  }
  return { text: out, names };
}

/** SQLite's column types in CREATE TABLE and ALTER TABLE statements as PostgreSQL's (not in strings). */
export function postgresTypes(sql: string): string {
  const types = (part: string) =>
    part
      .replace(
        /\bINTEGER PRIMARY KEY( AUTOINCREMENT)?/g,
        'BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY',
      )
      .replace(/\bINTEGER\b/g, 'BIGINT')
      .replace(/\bREAL\b/g, 'DOUBLE PRECISION')
      .replace(/\bBLOB\b/g, 'BYTEA');
  return sql.replace(/\b(CREATE|ALTER) TABLE\b[^;]*/gi, (table) =>
    table
      .split(/('[^']*')/)
      .map((part, i) => (i % 2 === 1 ? part : types(part)))
      .join(''),
  );
}

/** What PostgreSQL gives as SQLite would: 1 and 0 for booleans, Buffers for bytes. */
function asSqliteRow(row: Record<string, unknown>): Record<string, unknown> {
  for (const key in row) {
    const value = row[key];
    if (typeof value === 'boolean') row[key] = value ? 1 : 0;
    else if (value instanceof Uint8Array && !Buffer.isBuffer(value)) {
      row[key] = Buffer.from(value.buffer, value.byteOffset, value.byteLength);
    }
  }
  return row;
}

function parameters(values: unknown[]): unknown[] {
  return values.map((v) => (v === undefined ? null : v));
}

const INSERT_INTO = /^\s*INSERT\s+INTO\s+"?(\w+)"?/i;

class PostgresStatement implements Statement {
  private readonly text: string;
  private readonly names: string[];
  private readonly insertsInto: string | null;

  constructor(
    private readonly db: PostgresDb,
    sql: string,
    private readonly name: string,
  ) {
    const { text, names } = numberedPlaceholders(sql);
    this.names = names;
    const table = INSERT_INTO.exec(sql)?.[1] ?? null;
    // What SQLite tells of every INSERT (the id it made) PostgreSQL tells when asked.
    const key = table && !/\bRETURNING\b/i.test(sql) ? db.rowIdOf(table) : null;
    this.insertsInto = key;
    this.text = key ? `${text} RETURNING "${key}" AS rowid` : text;
  }

  private query(params: unknown[]): Reply {
    const named = this.names.length > 0 ? (params[0] as Record<string, unknown>) : null;
    const values = named ? this.names.map((n) => named[n]) : params;
    return this.db.connection.call({
      kind: 'query',
      sql: this.text,
      params: parameters(values),
      name: this.name,
      tx: this.db.inTransaction(),
    });
  }

  get(...params: unknown[]): unknown {
    const row = this.query(params).rows[0];
    return row ? asSqliteRow(row) : undefined;
  }

  all(...params: unknown[]): unknown[] {
    return this.query(params).rows.map(asSqliteRow);
  }

  run(...params: unknown[]): RunResult {
    const reply = this.query(params);
    const id = this.insertsInto ? reply.rows[0]?.rowid : undefined;
    return { changes: reply.rowCount, lastInsertRowid: typeof id === 'number' ? id : 0 };
  }
}

/** SQLSTATEs of a transaction that met a concurrent one: it may simply be run again. */
const CONCURRENT = new Set(['40001', '40P01']);

function pause(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

class PostgresDb implements Db {
  readonly engine = 'postgres' as const;
  readonly connection: SyncConnection;
  readonly name: string;
  private depth = 0;
  private readonly statements = new Map<string, PostgresStatement>();
  private names = 0;
  private rowIds = new Map<string, string>();

  constructor(
    url: string,
    readonly filesDir: string | null,
    private readonly schema: string | null,
  ) {
    this.connection = new SyncConnection(url);
    this.name = withoutPassword(url);
  }

  /** The column that numbers a table's rows (SQLite's INTEGER PRIMARY KEY), if it has one. */
  rowIdOf(table: string): string | null {
    return this.rowIds.get(table.toLowerCase()) ?? null;
  }

  /** Reads which column numbers the rows of each table, for the ids that INSERTs make. */
  learnTables(): void {
    const rows = this.connection.call({
      kind: 'query',
      sql: "SELECT table_name, column_name FROM information_schema.columns WHERE table_schema = current_schema() AND is_identity = 'YES'",
      params: [],
    }).rows;
    this.rowIds = new Map(rows.map((r) => [String(r.table_name), String(r.column_name)]));
    // A statement read before a table was made knows nothing of the ids it makes.
    this.statements.clear();
  }

  /**
   * One statement per SQL text, prepared once on the connection under its own name: the
   * stores ask for the same few texts again and again, and a name given each time would
   * have the database plan them each time and the connection keep every one.
   */
  prepare(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = new PostgresStatement(this, sql, `s${++this.names}`);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  columnsOf(table: string): string[] {
    const rows = this.connection.call({
      kind: 'query',
      sql: 'SELECT column_name FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = $1 ORDER BY ordinal_position',
      params: [table],
    }).rows;
    return rows.map((r) => String(r.column_name));
  }

  exec(sql: string): void {
    this.connection.call({ kind: 'exec', sql: postgresTypes(sql), tx: this.inTransaction() });
  }

  inTransaction(): boolean {
    return this.depth > 0;
  }

  transaction<T>(fn: () => T): () => T {
    return () => (this.depth > 0 ? this.savepoint(fn) : this.serializable(fn));
  }

  private savepoint<T>(fn: () => T): T {
    const name = `step${this.depth}`;
    this.exec(`SAVEPOINT ${name}`);
    this.depth += 1;
    try {
      const result = fn();
      this.exec(`RELEASE SAVEPOINT ${name}`);
      return result;
    } catch (error) {
      if (!(error instanceof DatabaseUnavailable)) this.exec(`ROLLBACK TO SAVEPOINT ${name}`);
      throw error;
    } finally {
      this.depth -= 1;
    }
  }

  private serializable<T>(fn: () => T): T {
    for (let attempt = 1; ; attempt++) {
      this.exec('BEGIN ISOLATION LEVEL SERIALIZABLE');
      this.depth = 1;
      try {
        const result = fn();
        this.exec('COMMIT');
        return result;
      } catch (error) {
        if (!(error instanceof DatabaseUnavailable)) {
          try {
            this.exec('ROLLBACK');
          } catch {
            // The connection went with the error; the database rolls back by itself.
          }
        }
        const concurrent =
          error instanceof PostgresError && error.code !== undefined && CONCURRENT.has(error.code);
        if (!concurrent || attempt >= ATTEMPTS) throw error;
        pause(Math.floor(Math.random() * 2 ** Math.min(attempt, 6)));
      } finally {
        this.depth = 0;
      }
    }
  }

  close(): void {
    this.connection.close();
  }

  /** Seeds give their rows ids of their own: the generated ones go on after the highest. */
  restartIdentities(): void {
    for (const [table, column] of this.rowIds) {
      this.prepare(
        `SELECT setval(pg_get_serial_sequence(?, ?), GREATEST((SELECT MAX("${column}") FROM "${table}"), 0) + 1, false)`,
      ).get(table, column);
    }
  }

  /** Creates the schema the address names (`?schema=`); the connection's search path makes it the one used. */
  useSchema(): void {
    if (!this.schema) return;
    this.exec(`CREATE SCHEMA IF NOT EXISTS "${this.schema}"`);
  }
}

/** Our own part of the address: `schema`, a schema of the database of this service's own. */
function splitUrl(url: string): { url: string; schema: string | null } {
  const parsed = new URL(url);
  const schema = parsed.searchParams.get('schema');
  parsed.searchParams.delete('schema');
  if (schema !== null) {
    if (!/^[a-z_][a-z0-9_]{0,62}$/.test(schema)) {
      throw new Error(`The schema in the database address is not a plain lower-case name: ${schema}`);
    }
    // Every connection, a new one after a lost one too, works in that schema.
    parsed.searchParams.set('options', `-c search_path=${schema},public`);
  }
  return { url: parsed.toString(), schema };
}

/** The key of the setup's locks: alone for the database's extension, with the schema's hash for its tables. */
const SCHEMA_LOCK = 4_270_001;

/**
 * Connects (failing at once when the database cannot be reached), then, under a lock so
 * that processes starting together do it once, lets `setUp` make the tables and, when
 * there were none, seed them.
 */
export function openPostgres(
  target: string,
  filesDir: string | null,
  setUp: (db: Db, fresh: boolean) => void,
): Db {
  const { url, schema } = splitUrl(target);
  const db = new PostgresDb(url, filesDir, schema);
  try {
    db.useSchema();
    // The extension is the database's, shared by every schema: made once, under a lock of its own.
    db.exec(`SELECT pg_advisory_lock(${SCHEMA_LOCK})`);
    try {
      db.exec('CREATE EXTENSION IF NOT EXISTS btree_gist WITH SCHEMA public');
    } finally {
      db.exec(`SELECT pg_advisory_unlock(${SCHEMA_LOCK})`);
    }
    // The tables are the schema's: processes opening the same schema make them once, and
    // a process opening another schema does not wait for them.
    db.exec(`SELECT pg_advisory_lock(${SCHEMA_LOCK}, hashtext(current_schema()))`);
    try {
      const tables = db
        .prepare('SELECT COUNT(*) AS n FROM information_schema.tables WHERE table_schema = current_schema()')
        .get() as { n: number };
      db.learnTables();
      setUp(db, tables.n === 0);
      db.learnTables();
      if (tables.n === 0) db.restartIdentities();
    } finally {
      db.exec(`SELECT pg_advisory_unlock(${SCHEMA_LOCK}, hashtext(current_schema()))`);
    }
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
