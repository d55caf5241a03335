// The counts of the rate limits, in the database: a window per counter and key, full at
// the limit until it ends, events given back, windows that ran out dropped.
import { both } from '../areas/account/signInLimits';
import { openDatabase } from '../data/database';
import type { Db } from '../data/db';
import { SHARED_TABLES } from '../sharedTables';
import { privateDatabase } from '../testing/sharedDatabase';

import { WindowCounter } from './rateLimit';

let db: Db;
beforeEach(async () => {
  db = await openDatabase(privateDatabase(), [SHARED_TABLES]);
});
afterEach(async () => await db.close());

const MINUTE = 60_000;
const T = 1_750_000_000_000;
const rows = async () =>
  ((await db.prepare('SELECT COUNT(*) AS n FROM rate_windows').get()) as { n: number }).n;

test('a key is blocked at the limit until its window ends; other keys and counters are not', async () => {
  const counter = new WindowCounter(db, 'test', 2, MINUTE);
  expect([
    await counter.take('a', T),
    await counter.take('a', T + 10),
    await counter.take('a', T + 20),
  ]).toEqual([true, true, false]);
  expect(await counter.blocked('a', T + MINUTE - 1)).toBe(true);
  expect(await counter.blocked('b', T)).toBe(false);
  expect(await new WindowCounter(db, 'other', 2, MINUTE).blocked('a', T)).toBe(false);
  // The window began with the first event, not the last: it ends a minute after it.
  expect(await counter.blocked('a', T + MINUTE)).toBe(false);
  expect(await counter.hit('a', T + MINUTE)).toBe(1);
});

test('an event given back frees its place; a window left empty goes', async () => {
  const counter = new WindowCounter(db, 'test', 1, MINUTE);
  await counter.hit('a', T);
  expect(await counter.blocked('a', T)).toBe(true);
  await counter.forgive('a');
  expect(await counter.blocked('a', T)).toBe(false);
  expect(await rows()).toBe(0);
  await counter.forgive('a');
  expect(await counter.take('a', T + 1)).toBe(true);
  expect(await counter.take('a', T + 2)).toBe(false);
});

test('two counters take an event together or not at all', async () => {
  const minute = new WindowCounter(db, 'minute', 1, MINUTE);
  const hour = new WindowCounter(db, 'hour', 2, 60 * MINUTE);
  expect(await both(minute, 'n', hour, 'n', T)).toBe(true);
  expect(await both(minute, 'n', hour, 'n', T + 1)).toBe(false);
  expect(await both(minute, 'n', hour, 'n', T + MINUTE)).toBe(true);
  // The hour is full: the minute's event is given back, so a fresh minute still has room.
  expect(await both(minute, 'n', hour, 'n', T + 2 * MINUTE)).toBe(false);
  expect(await minute.blocked('n', T + 2 * MINUTE)).toBe(false);
});

test('windows that ran out are dropped as new events come', async () => {
  const counter = new WindowCounter(db, 'test', 5, MINUTE);
  for (let i = 0; i < 20; i++) await counter.hit(`address-${i}`, T);
  expect(await rows()).toBe(20);
  await counter.hit('late', T + 2 * MINUTE);
  expect(await rows()).toBe(1);
});
