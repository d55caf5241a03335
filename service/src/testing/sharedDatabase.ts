// Two servers over one database, as two processes of the service stand: one SQLite file
// in a temporary folder, and, when the tests run on PostgreSQL, one schema of the test
// cluster. What one server counts, signs in or books, the other must see.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { ServiceOptions } from '../app';

import { testServer } from './helpers';

export interface SharedDatabase {
  engine: string;
  /** The address both servers open, made in (or beside) the folder `dir`. */
  address(dir: string): string;
}

const postgres = process.env.FENWA_TEST_DATABASE_URL;

/** The engines to try: SQLite always, PostgreSQL when the tests have a cluster. */
export const SHARED_DATABASES: SharedDatabase[] = [
  { engine: 'SQLite', address: (dir) => path.join(dir, 'fenwa.db') },
  ...(postgres
    ? [
        {
          engine: 'PostgreSQL',
          address: () =>
            `${postgres}${postgres.includes('?') ? '&' : '?'}schema=shared_${randomBytes(6).toString('hex')}`,
        },
      ]
    : []),
];

/**
 * A database of one test's own: in memory, or a fresh schema of the test cluster when
 * the tests run on PostgreSQL.
 */
export function privateDatabase(): string {
  return postgres ? SHARED_DATABASES[1].address('') : ':memory:';
}

export interface TwoServers {
  one: FastifyInstance;
  other: FastifyInstance;
  close(): Promise<void>;
}

/** Two test servers over the same database, sharing their key folder as processes of one service do. */
export async function twoServers(
  shared: SharedDatabase,
  options: ServiceOptions = {},
  now?: string,
): Promise<TwoServers> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'fenwa-shared-'));
  const same: ServiceOptions = { ...options, db: shared.address(dir), keyDir: dir, filesDir: dir };
  const one = await testServer(now, same);
  const other = await testServer(now, same);
  return {
    one,
    other,
    async close() {
      await Promise.all([one.close(), other.close()]);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
