import type { Db, Statement } from './db';

const byDb = new WeakMap<Db, Map<string, Statement>>();

/**
 * The statement of `sql`, compiled once per database: compiling costs more than running
 * the small queries of a poll. Only for fixed SQL texts, and not for statements whose
 * mode is changed (pluck, raw) or that are iterated.
 */
export function prepared(db: Db, sql: string): Statement {
  let cache = byDb.get(db);
  if (!cache) {
    cache = new Map();
    byDb.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}
