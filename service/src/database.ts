// Opens the one database of the service, on the engine its address names, and gives each
// part its tables; what the tables are, the parts say.
import type { Db, Tables } from './db';
import { openPostgres, isPostgresUrl } from './engines/postgres';
import { openSqlite } from './engines/sqlite';

export interface OpenOptions {
  /** Where files kept beside a PostgreSQL database live (a SQLite file keeps them beside itself). */
  filesDir?: string;
}

/**
 * Opens the database (a SQLite file, ":memory:" for tests, or a postgres:// address),
 * gives each part its tables in order, and seeds a fresh one (one that held no table yet)
 * with each part's demo data.
 */
export function openDatabase(target: string, parts: readonly Tables[], options: OpenOptions = {}): Db {
  if (isPostgresUrl(target)) {
    return openPostgres(target, options.filesDir ?? null, (db, fresh) => setUp(db, parts, fresh));
  }
  const db = openSqlite(target);
  setUp(db, parts, db.isEmpty());
  return db;
}

function setUp(db: Db, parts: readonly Tables[], fresh: boolean): void {
  for (const part of parts) part.upgrade?.(db);
  for (const part of parts) {
    if (part.schema) db.exec(part.schema);
    if (part.postgresSchema && db.engine === 'postgres') db.exec(part.postgresSchema);
    part.migrate?.(db);
  }
  if (fresh) db.transaction(() => parts.forEach((part) => part.seed?.(db)))();
}
