// What the database says when a write would break a uniqueness or exclusion constraint,
// on either engine: the answer to two processes that both passed a check before either
// wrote. A store turns it into the same refusal its check gives.

const CONFLICTS = new Set([
  // SQLite's extended codes (better-sqlite3's SqliteError): a broken UNIQUE or PRIMARY KEY.
  'SQLITE_CONSTRAINT_UNIQUE',
  'SQLITE_CONSTRAINT_PRIMARYKEY',
  // PostgreSQL's SQLSTATEs (the engine's PostgresError): unique_violation, exclusion_violation.
  '23505',
  '23P01',
]);

/** Whether `error` is the database refusing a row that a constraint allows only once. */
export function isConflict(error: unknown): boolean {
  // By its code, not its class: the SQLite driver's errors may come from another realm.
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && CONFLICTS.has(code);
}
