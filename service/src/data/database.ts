// Opens the one database of the service, on the engine its address names, and gives each
// part its tables; what the tables are, the parts say.
import type { Db, Tables } from './db';
import { openPostgres, isPostgresUrl } from './engines/postgres';
import { openSqlite } from './engines/sqlite';

export interface OpenOptions {
  /** Where files kept beside a PostgreSQL database live (a SQLite file keeps them beside itself). */
  filesDir?: string;
  /** PostgreSQL: connections of this process, at most. */
  poolSize?: number;
  /** PostgreSQL: a statement that has not answered by then is given up ("try again"). */
  statementTimeoutMs?: number;
  /** PostgreSQL: how long a request waits for a free connection before it is answered "try again". */
  poolWaitMs?: number;
}

const DEFAULT_POOL_SIZE = 10;
const DEFAULT_STATEMENT_TIMEOUT_MS = 5_000;
const DEFAULT_POOL_WAIT_MS = 2_000;

/**
 * Opens the database (a SQLite file, ":memory:" for tests, or a postgres:// address),
 * gives each part its tables in order, and seeds a fresh one (one that held no table yet)
 * with each part's demo data.
 */
export async function openDatabase(
  target: string,
  parts: readonly Tables[],
  options: OpenOptions = {},
): Promise<Db> {
  if (isPostgresUrl(target)) {
    return await openPostgres(
      target,
      {
        filesDir: options.filesDir ?? null,
        poolSize: options.poolSize ?? DEFAULT_POOL_SIZE,
        statementTimeoutMs: options.statementTimeoutMs ?? DEFAULT_STATEMENT_TIMEOUT_MS,
        poolWaitMs: options.poolWaitMs ?? DEFAULT_POOL_WAIT_MS,
      },
      async (db, fresh) => await setUp(db, parts, fresh),
    );
  }
  const db = openSqlite(target);
  await setUp(db, parts, db.isEmpty());
  return db;
}

async function setUp(db: Db, parts: readonly Tables[], fresh: boolean): Promise<void> {
  for (const part of parts) await part.upgrade?.(db);
  for (const part of parts) {
    if (part.schema) await db.exec(part.schema);
    if (part.postgresSchema && db.engine === 'postgres') await db.exec(part.postgresSchema);
    await part.migrate?.(db);
  }
  if (fresh) {
    await db.transaction(async () => {
      for (const part of parts) await part.seed?.(db);
    });
  }
}
