// The set-up staff's password sign-in under a flood of guesses: each guess counted as it
// arrives, only a few hashes at once, another address unaffected.
import { openDatabase } from '../../data/database';
import { DEFAULT_QUOTAS } from '../../limits/quotas';
import { SHARED_TABLES } from '../../sharedTables';
import { STAFF_PASSWORD } from '../../testing/helpers';

import { roomArea } from './routes';
import { prepareStaff, StaffStore } from './staff';

test('parallel password guesses are counted as they arrive, and only a few hashes run at once', async () => {
  const db = await openDatabase(':memory:', [SHARED_TABLES, roomArea]);
  await prepareStaff(db, STAFF_PASSWORD);
  const staff = new StaffStore(db, { ...DEFAULT_QUOTAS, passwordChecksInFlight: 4 });
  const results = await Promise.all(
    Array.from({ length: 100 }, (_, i) =>
      staff.signIn('kurulum@orbisa.example', `guess-${i}`, null, '10.0.0.1', 0),
    ),
  );
  const refused = (why: string) =>
    results.filter((r: (typeof results)[number]) => 'refused' in r && r.refused === why).length;
  expect(refused('wrong')).toBe(4);
  expect(refused('wrong') + refused('busy')).toBe(10);
  expect(refused('address')).toBe(90);
  // The right password from another address still signs in.
  expect(await staff.signIn('kurulum@orbisa.example', STAFF_PASSWORD, null, '10.0.0.2', 0)).toHaveProperty(
    'token',
  );
  await db.close();
});

describe('wrong passwords per network and per account', () => {
  const USER = 'kurulum@orbisa.example';
  let db: Awaited<ReturnType<typeof openDatabase>>;
  let staff: StaffStore;
  beforeEach(async () => {
    db = await openDatabase(':memory:', [SHARED_TABLES, roomArea]);
    await prepareStaff(db, STAFF_PASSWORD);
    staff = new StaffStore(db, {
      ...DEFAULT_QUOTAS,
      wrongPasswordsPerAccount: 5,
      wrongPasswordsPerNetworkMinute: 12,
      signInLockMinutes: 10,
    });
  });
  afterEach(async () => {
    await db.close();
  });
  const outcome = (r: Awaited<ReturnType<StaffStore['signIn']>>) => ('refused' in r ? r.refused : 'in');

  test('guesses from many addresses of one network meet the network’s minute; another network is checked', async () => {
    const results: string[] = [];
    // Eleven addresses, a few guesses each at accounts that do not exist (no account is locked).
    for (let a = 1; a <= 11; a++) {
      for (let i = 0; i < 3; i++) {
        results.push(outcome(await staff.signIn(`nobody${i}@x.example`, 'guess', null, `10.1.1.${a}`, 0)));
      }
    }
    expect(results.filter((r) => r === 'wrong')).toHaveLength(12);
    expect(results.filter((r) => r === 'address')).toHaveLength(21);
    // The right password from that network waits for the next minute; from another it signs in.
    expect(outcome(await staff.signIn(USER, STAFF_PASSWORD, null, '10.1.1.99', 0))).toBe('address');
    expect(outcome(await staff.signIn(USER, STAFF_PASSWORD, null, '10.1.2.1', 0))).toBe('in');
    expect(outcome(await staff.signIn(USER, STAFF_PASSWORD, null, '10.1.1.99', 60_000))).toBe('in');
  });

  test('wrong passwords in a row lock the account from every address, each lock longer; its own address is told', async () => {
    const MIN = 60_000;
    // The staff member signs in from their own address first.
    expect(outcome(await staff.signIn(USER, STAFF_PASSWORD, null, '192.0.2.7', 0))).toBe('in');
    const spray = async (at: number) => {
      for (let n = 0; n < 5; n++) await staff.signIn(USER, `guess-${n}`, null, `198.51.${n}.1`, at);
    };
    // Four in a row do not lock: the right password from anywhere still signs in.
    for (let n = 0; n < 4; n++) await staff.signIn(USER, `guess-${n}`, null, `198.51.${n}.1`, MIN);
    expect(outcome(await staff.signIn(USER, STAFF_PASSWORD, null, '192.0.2.7', MIN))).toBe('in');
    await spray(2 * MIN);
    // The fifth locked it: the right password from another address is not even checked…
    expect(outcome(await staff.signIn(USER, STAFF_PASSWORD, null, '203.0.113.1', 3 * MIN))).toBe('locked');
    // …from the staff member's own address it signs in, told of the five, and the lock stays.
    const own = await staff.signIn(USER, STAFF_PASSWORD, null, '192.0.2.7', 3 * MIN);
    expect(outcome(own)).toBe('in');
    expect(own).toMatchObject({ wrongSince: 5 });
    expect(outcome(await staff.signIn(USER, STAFF_PASSWORD, null, '203.0.113.1', 11 * MIN))).toBe('locked');
    expect(outcome(await staff.signIn(USER, STAFF_PASSWORD, null, '203.0.113.1', 13 * MIN))).toBe('in');
    // The second lock lasts twenty minutes (the last sign-in's address is now the own one).
    await spray(14 * MIN);
    expect(outcome(await staff.signIn(USER, STAFF_PASSWORD, null, '203.0.113.2', 33 * MIN))).toBe('locked');
    expect(outcome(await staff.signIn(USER, STAFF_PASSWORD, null, '203.0.113.2', 35 * MIN))).toBe('in');
  });
});
