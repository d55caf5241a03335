/*
 * Exercises the synced clock from its arithmetic and date parsing up to the request and the stored
 * record. The network is played by scripted replies: a test that installs one awaits the call,
 * checks the outcome and then restores fetch. One instant, SERVICE_TIME, ties the groups together,
 * since the date texts that should parse are written around it in several UTC offsets.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { settings } from '../core/settings';
import { keyValueStore } from '../platform/storage';
import { installFetch, json, networkError, never, text, type Reply } from '../testing/fetchScript';

import {
  fetchWorldTime,
  initialSync,
  loadStoredSync,
  parseIsoDateTime,
  SYNC_KEY,
  syncedNow,
  syncTime,
} from './syncedClock';

/**
 * Date.UTC counts months from 0, so 5 is June, matching the 2025-06-02 texts below.
 */
const SERVICE_TIME = Date.UTC(2025, 5, 2, 7, 30, 0); // 10:30 in Istanbul

// The cases share one store, and the last one expects it to be empty, so records must not carry
// over between tests.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('synced now', () => {
  it('equals the device clock before any sync', () => {
    const sync = initialSync(1_000);
    expect(sync).toEqual({ lastSyncedTime: 1_000, lastUptime: 1_000 });
    expect(syncedNow(sync, 6_000)).toBe(6_000);
  });

  it('runs on from the service time by the device clock', () => {
    // The device clock is three hours behind the service.
    const deviceAtSync = SERVICE_TIME - 3 * 3600_000;
    // The three hours cancel out: only the 65 seconds the device clock has moved since lastUptime
    // are added to the service time.
    const sync = { lastSyncedTime: SERVICE_TIME, lastUptime: deviceAtSync };
    expect(syncedNow(sync, deviceAtSync + 65_000)).toBe(SERVICE_TIME + 65_000);
  });
});

describe('parseIsoDateTime', () => {
  // Digits past the millisecond are cut off, so .123456 gives 123. A negative offset is added
  // back: 02:00 at -05:30 is 07:30 UTC.
  it.each([
    ['2025-06-02T10:30:00+03:00', SERVICE_TIME],
    ['2025-06-02T10:30:00.123456+03:00', SERVICE_TIME + 123],
    ['2025-06-02T07:30:00Z', SERVICE_TIME],
    ['2025-06-02T02:00:00-05:30', SERVICE_TIME],
    ['2025-06-02T10:30:00+0300', SERVICE_TIME],
  ])('%s', (input, expected) => {
    expect(parseIsoDateTime(input)).toBe(expected);
  });

  // A time without an offset fails the pattern, month 13 fails the range check, and 31 June is
  // caught because Date.UTC rolls it to 1 July, whose day is no longer 31.
  it.each(['', 'yesterday', '2025-06-02T10:30:00', '2025-06-31T10:30:00+03:00', '2025-13-02T10:30:00Z'])(
    'refuses %p',
    (input) => {
      expect(parseIsoDateTime(input)).toBeNull();
    },
  );
});

describe('fetchWorldTime', () => {
  it('asks the world-time service for Istanbul without headers and reads datetime', async () => {
    const net = installFetch(() =>
      json({ datetime: '2025-06-02T10:30:00.5+03:00', timezone: 'Europe/Istanbul' }),
    );
    // The fraction is read as a decimal part of a second, so .5 means 500 ms, not 5.
    await expect(fetchWorldTime()).resolves.toBe(SERVICE_TIME + 500);
    expect(net.requests).toHaveLength(1);
    expect(net.requests[0].url).toBe(`${settings.worldTimeOrigin}/api/timezone/Europe/Istanbul`);
    expect(net.requests[0].method).toBe('GET');
    expect(net.requests[0].headers).toEqual({});
    net.restore();
  });

  // Two cases get further than they seem to: a list passes the object check and fails only for
  // want of datetime, and the epoch parses to 0, which fetchWorldTime's truthiness test turns into
  // null.
  it.each<[string, Reply]>([
    ['a network error', networkError()],
    ['a body that is not JSON', text('<html>busy</html>')],
    ['an error status', json({ datetime: '2025-06-02T10:30:00+03:00' }, 503)],
    ['no datetime field', json({ utc_datetime: '2025-06-02T07:30:00Z' })],
    ['a datetime that is not text', json({ datetime: 1748849400000 })],
    ['a datetime that does not parse', json({ datetime: 'soon' })],
    ['the epoch itself', json({ datetime: '1970-01-01T00:00:00+00:00' })],
    ['a body that is a list', json([])],
  ])('gives null for %s', async (_, reply) => {
    const net = installFetch(() => reply);
    await expect(fetchWorldTime()).resolves.toBeNull();
    net.restore();
  });

  it('gives up after 10 seconds when no reply comes', async () => {
    // The fake clock has to be in place before the call, or the timeout would be set on the real
    // one.
    jest.useFakeTimers();
    const net = installFetch(() => never());
    // Stays undefined while the call is pending, which tells "no answer yet" apart from the null
    // of giving up.
    let result: number | null | undefined;
    void fetchWorldTime().then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(9_999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
    net.restore();
    jest.useRealTimers();
  });
});

describe('syncTime', () => {
  it('stores and returns the service time with the device clock at the reply', async () => {
    const net = installFetch(() => json({ datetime: '2025-06-02T10:30:00+03:00' }));
    // Pins the device clock so that lastUptime can be checked exactly.
    const spy = jest.spyOn(Date, 'now').mockReturnValue(42_000);
    const sync = await syncTime();
    spy.mockRestore();
    expect(sync).toEqual({ lastSyncedTime: SERVICE_TIME, lastUptime: 42_000 });
    expect(JSON.parse((await keyValueStore.getItem(SYNC_KEY))!)).toEqual(sync);
    await expect(loadStoredSync()).resolves.toEqual(sync);
    net.restore();
  });

  it('stores nothing and keeps the previous record when the service fails', async () => {
    // syncTime returns before it writes when no time came, so this earlier record must survive.
    await keyValueStore.setItem(SYNC_KEY, JSON.stringify({ lastSyncedTime: 5, lastUptime: 7 }));
    const net = installFetch(() => networkError());
    await expect(syncTime()).resolves.toBeNull();
    await expect(loadStoredSync()).resolves.toEqual({ lastSyncedTime: 5, lastUptime: 7 });
    net.restore();
  });
});

describe('loadStoredSync', () => {
  // Only the first case makes JSON.parse throw; the others parse and are turned down by the shape
  // check.
  it.each([
    ['not JSON', '{lastSyncedTime'],
    ['a number', '12'],
    ['null', 'null'],
    ['a missing field', JSON.stringify({ lastSyncedTime: 5 })],
    ['numbers as text', JSON.stringify({ lastSyncedTime: '5', lastUptime: '7' })],
  ])('gives null for %s', async (_, stored) => {
    await keyValueStore.setItem(SYNC_KEY, stored);
    await expect(loadStoredSync()).resolves.toBeNull();
  });

  it('gives null when nothing is stored', async () => {
    await expect(loadStoredSync()).resolves.toBeNull();
  });
});
