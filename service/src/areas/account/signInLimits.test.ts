// The phone sign-in under abuse: number sweeps, SMS bombing, PIN sprays from one
// address, PINs kept under the service's key, and tokens that end.
import type { FastifyInstance } from 'fastify';

import { DEFAULT_QUOTAS, type Quotas } from '../../limits/quotas';
import { control, ORBISA, send, TESVIN, testServer } from '../../testing/helpers';

/**
 * Each test assigns its own server here before it calls a helper: ask, smsCount and newestPin read
 * this variable when they run, not when they are defined.
 */
let app: FastifyInstance;
afterEach(async () => {
  await app?.close();
});

const DENIZ = '0 (555) 010 00 01';

/**
 * The from address is what the per-address and per-network limits count. Passing undefined for
 * from or host selects the default, which lets generate and check hand on their optional arguments
 * unchanged.
 */
function ask(path: string, query: Record<string, string>, from = '127.0.0.1', host = ORBISA, headers = {}) {
  const q = new URLSearchParams(query).toString();
  return send(app, { url: `/tr-tr/api/${path}/?${q}`, headers: { host, ...headers }, from }).then((r) =>
    r.json(),
  );
}
const generate = (phone: string, from?: string, host?: string) =>
  ask('user/generatePIN', { phone, gmt: '-3' }, from, host);
const check = (uid: number, pin: string, from?: string, host?: string) =>
  ask('user/checkPIN', { uid: String(uid), pin }, from, host);

async function smsCount(): Promise<number> {
  return (await control(app, 'GET', '/outbox?kind=sms')).json().messages.length;
}
/**
 * Reads the first message of the outbox, whoever it was sent to, so it must be called before
 * another person's PIN is sent. The pattern takes the first run of four digits in the SMS, which
 * begins with the tenant's name; that name must not contain such a run.
 */
async function newestPin(): Promise<string> {
  const { messages } = (await control(app, 'GET', '/outbox?kind=sms')).json();
  return /(\d{4})/.exec(messages[0].text)![1];
}
/**
 * Differs from the given PIN in every case and keeps four digits: 0041 becomes 0042, and 9999
 * wraps round to 0000.
 */
const wrong = (pin: string) => String((Number(pin) + 1) % 10_000).padStart(4, '0');

/** A server with the given sign-in limits and the defaults for the rest. */
const limited = (quotas: Partial<Quotas>) =>
  testServer(undefined, { quotas: { ...DEFAULT_QUOTAS, pinAnswerMs: 0, ...quotas } });

test('a sweep of numbers is refused after the hour’s asks, from one address and from a few', async () => {
  app = await limited({ pinRequestsPerAddressHour: 3, pinRequestsPerNetworkHour: 5 });
  const sweep = (from: string) =>
    Promise.all([0, 1, 2, 3].map((n) => generate(`0 (555) 999 00 0${n}`, from).then((r) => r.msg as string)));
  // Three of the four asks count for the address and the network; the fourth is refused by the
  // address count and never reaches the network's, which stays at 3 of 5.
  const first = await sweep('127.0.0.2');
  expect(first.filter((m) => m.includes('kayıtlı değil'))).toHaveLength(3);
  expect(first.filter((m) => m.includes('Çok fazla'))).toHaveLength(1);
  // A second address of the same network gets only what is left of the network's hour.
  const second = await sweep('127.0.0.3');
  // The network has two asks left (5 - 3), so two get through although this address may make
  // three. An ask refused by the network is given back to the address.
  expect(second.filter((m) => m.includes('kayıtlı değil'))).toHaveLength(2);
  // Even a registered number is refused then: the answer no longer tells it apart.
  expect((await generate(DENIZ, '127.0.0.4')).msg).toContain('Çok fazla');
  // An hour later the address may ask again.
  await control(app, 'POST', '/clock', { advanceMs: 3_600_000 });
  expect((await generate(DENIZ, '127.0.0.2')).status).toBe(true);
});

test('one number gets at most one SMS a minute and five an hour, the live PIN kept', async () => {
  app = await limited({ pinRequestsPerAddressHour: 1000, pinRequestsPerNetworkHour: 1000 });
  const first = await generate(DENIZ);
  // The repeats come from five other addresses, so it is the count per phone number that holds
  // back the SMS.
  const again = await Promise.all(
    [1, 2, 3, 4, 5].map(async (n) => await generate(DENIZ, `127.0.0.${n + 1}`)),
  );
  expect(await smsCount()).toBe(1);
  // The repeats name the PIN already sent, which still signs in.
  expect(again.map((r) => r.data?.uid)).toEqual(Array(5).fill(first.data.uid));
  // Each step of 61 seconds leaves the minute window behind, so only the hour's count can refuse.
  // The first SMS plus minutes 1 to 4 make five; minutes 5 and 6 send nothing.
  for (let minute = 1; minute <= 6; minute++) {
    await control(app, 'POST', '/clock', { advanceMs: 61_000 });
    await generate(DENIZ);
  }
  expect(await smsCount()).toBe(5);
});

test('wrong PINs from one address are refused after the limit, the right one included', async () => {
  app = await limited({ wrongPinsPerAddressHour: 4 });
  const people = ['0 (555) 010 00 02', '0 (555) 010 00 03', '0 (555) 010 00 04'];
  // Six wrong checks against a limit of four: the first four fill the address's hour, the last two
  // are refused before their PIN is looked at.
  for (const phone of people) {
    const { data } = await generate(phone, '127.0.0.9');
    await check(data.uid, '0000', '127.0.0.9');
    await check(data.uid, '0001', '127.0.0.9');
  }
  const { data } = await generate(DENIZ, '127.0.0.9');
  // Refused by the address count before the PIN is compared, so the PIN is not used up and can
  // still sign in from the other address below.
  const right = await check(data.uid, await newestPin(), '127.0.0.9');
  expect(right).toMatchObject({ status: false, msg: expect.stringContaining('Çok fazla') });
  // Another address signs the same person in with the same PIN.
  expect((await check(data.uid, await newestPin(), '127.0.0.10')).status).toBe(true);
});

test('wrong PINs are counted per network too: a spray from many addresses of one /24 is refused, another network is not', async () => {
  app = await limited({
    wrongPinsPerAddressHour: 3,
    wrongPinsPerNetworkHour: 5,
    pinRequestsPerNetworkHour: 1000,
  });
  const people = ['0 (555) 010 00 02', '0 (555) 010 00 03', '0 (555) 010 00 04'];
  const uids: number[] = [];
  for (const phone of people) uids.push((await generate(phone, '127.0.5.1')).data.uid);
  const tried: string[] = [];
  // Five addresses of 127.0.6.0/24, two wrong PINs each (within each address's three), on two people.
  for (let n = 1; n <= 5; n++) {
    // Letters never match a PIN: every one of these is wrong.
    for (const uid of uids.slice(0, 2)) tried.push((await check(uid, 'nope', `127.0.6.${n}`)).msg);
  }
  // The network's five are used up by both checks of addresses 1 and 2 and the first of address 3.
  // The remaining five are refused, though no address has reached its own three.
  expect(tried.filter((m) => m.includes('kodunuz hatalı'))).toHaveLength(5);
  expect(tried.filter((m) => m.includes('Çok fazla'))).toHaveLength(5);
  // The right PIN from yet another address of that network is refused as well…
  const { data } = await generate(DENIZ, '127.0.5.1');
  // This address has no wrong PIN of its own; the full count of its network alone refuses it.
  expect((await check(data.uid, await newestPin(), '127.0.6.200')).msg).toContain('Çok fazla');
  // …and checked from another network.
  expect((await check(data.uid, await newestPin(), '127.0.7.1')).status).toBe(true);
});

test('a person’s wrong PINs count across tenants, and each further lock is longer', async () => {
  app = await limited({
    pinRequestsPerAddressHour: 1000,
    pinRequestsPerNetworkHour: 1000,
    smsPerNumberHour: 1000,
    wrongPinsPerAddressHour: 1000,
    wrongPinsPerPerson: 5,
    signInLockMinutes: 10,
  });
  // Tenants alternate, so five failures split three and two, and the lock comes only if they are
  // added up per person. The 61 seconds before each ask let a new SMS out, so newestPin belongs to
  // the uid just returned.
  const failTimes = async (n: number) => {
    for (let i = 0; i < n; i++) {
      const host = i % 2 ? TESVIN : ORBISA;
      await control(app, 'POST', '/clock', { advanceMs: 61_000 });
      const { data } = await generate(DENIZ, undefined, host);
      await check(data.uid, wrong(await newestPin()), undefined, host);
    }
  };
  const rightNow = async () => {
    await control(app, 'POST', '/clock', { advanceMs: 61_000 });
    const { data } = await generate(DENIZ);
    return await check(data.uid, await newestPin());
  };
  await failTimes(5);
  expect((await rightNow()).msg).toContain('Çok fazla');
  // With the 61 seconds spent in rightNow, a little over 11 minutes have passed since the first
  // lock began, so its 10 minutes are over.
  await control(app, 'POST', '/clock', { advanceMs: 10 * 60_000 });
  await failTimes(5);
  // The second lock lasts 20 minutes: after 12 it still holds.
  await control(app, 'POST', '/clock', { advanceMs: 11 * 60_000 });
  expect((await rightNow()).msg).toContain('Çok fazla');
  // The clock now reaches about 23 minutes after the second lock began (11 + 1 + 10 + 1), past its
  // 20.
  await control(app, 'POST', '/clock', { advanceMs: 10 * 60_000 });
  expect((await rightNow()).status).toBe(true);
});

test('sign-in PINs are kept under the service’s key: the same table under another key signs no one in', async () => {
  app = await testServer();
  const { data } = await generate(DENIZ);
  const pin = await newestPin();
  const row = (await app.fenwa.db.prepare('SELECT * FROM sign_in_pins WHERE uid = ?').get(data.uid)) as {
    pin_hash: string;
  };
  // 64 hex digits are 32 bytes: the row holds a hash, not the four digits that were sent.
  expect(row.pin_hash).toMatch(/^[0-9a-f]{64}$/);
  const { SignInPins } = await import('./signInPins');
  const otherKey = new SignInPins(app.fenwa.db, Buffer.alloc(32, 7));
  // The other key comes first on purpose: this failed check must leave the PIN usable for the
  // check under the service's own key.
  expect(await otherKey.check(0, data.uid, pin, app.fenwa.clock.now())).toEqual({
    ok: false,
    reason: 'wrong',
  });
  // Same uid, PIN and tenant as above, so the key is the only thing that can explain the different
  // result.
  const ownKey = new SignInPins(app.fenwa.db, app.fenwa.pinKey);
  expect(await ownKey.check(0, data.uid, pin, app.fenwa.clock.now())).toMatchObject({ ok: true });
});

test('a token ends after its lifetime unused, lives on while used, and sign-out revokes it', async () => {
  app = await testServer(undefined, { quotas: { tokenLifetimeDays: 30 } });
  const signIn = async () => {
    const { data } = await generate(DENIZ);
    return (await check(data.uid, await newestPin())).data.user.token as string;
  };
  const info = (token: string) => ask('user/info/get', {}, undefined, ORBISA, { usertoken: token });
  const used = await signIn();
  const idle = await signIn();
  // Two steps, to day 20 and day 40. The token is used at both, and day 40 passes the 30-day
  // lifetime only because the use on day 20 extended it.
  for (let day = 0; day < 40; day += 20) {
    await control(app, 'POST', '/clock', { advanceMs: 20 * 86_400_000 });
    expect((await info(used)).status).toBe(true);
  }
  expect(await info(idle)).toMatchObject({ status: false, auth: false });
  const signOut = await send(app, {
    method: 'POST',
    url: '/tr-tr/api/user/signOut/',
    headers: { host: ORBISA, usertoken: used },
    payload: {},
  });
  expect(signOut.json().status).toBe(true);
  // Sign-out answers success for an unknown token too, so only this refused request shows that the
  // token was really revoked.
  expect(await info(used)).toMatchObject({ status: false, auth: false });
});

// w: a wrong PIN, R: the right one (then a fresh PIN), p: the first lock waited out.
// Only wrong PINs in a row lock; a lock that ended starts the count again.
test.each([
  ['wwR', [true]],
  ['wwRwwR', [true, true]],
  ['wwwR', [false]],
  ['wwRwwwR', [true, false]],
  ['wwwpwwR', [true]],
])('with three wrong PINs in a row locking, %s signs in as %j', async (sequence, signedIn) => {
  app = await limited({
    pinRequestsPerAddressHour: 1000,
    pinRequestsPerNetworkHour: 1000,
    smsPerNumberMinute: 1000,
    smsPerNumberHour: 1000,
    wrongPinsPerAddressHour: 1000,
    wrongPinsPerPerson: 3,
  });
  // Wrong PINs in a row are tried on one uid; a new one is fetched after each R, since a PIN signs
  // in once, and after p, since the old PIN has expired by then.
  let uid = (await generate(DENIZ)).data.uid as number;
  const answers: boolean[] = [];
  // In wwRwwwR the first R clears the two wrong PINs, then three more lock, giving true and false.
  // In wwwpwwR the last R passes only if the three from before the lock no longer count.
  for (const step of sequence) {
    if (step === 'p') {
      await control(app, 'POST', '/clock', { advanceMs: 10 * 60_000 });
      uid = (await generate(DENIZ)).data.uid;
      continue;
    }
    const pin = await newestPin();
    const reply = await check(uid, step === 'R' ? pin : wrong(pin));
    if (step === 'R') {
      answers.push(reply.status);
      uid = (await generate(DENIZ)).data.uid;
    } else expect(reply.status).toBe(false);
  }
  expect(answers).toEqual(signedIn);
});

// The asks must run one after another: the known and the unknown number use up the address's two,
// which makes the third the refused one.
test('generatePIN takes its floor for a known number, an unknown one and a refused ask alike', async () => {
  app = await limited({ pinAnswerMs: 300, pinRequestsPerAddressHour: 2 });
  const timed = async (phone: string) => {
    const started = performance.now();
    const reply = await generate(phone);
    return { ms: performance.now() - started, msg: String(reply.msg ?? ''), status: reply.status };
  };
  const known = await timed(DENIZ);
  const unknown = await timed('0 (555) 999 99 99');
  const refused = await timed('0 (555) 999 99 98');
  expect([known.status, unknown.msg, refused.msg]).toEqual([
    true,
    'Bu telefon numarası kayıtlı değil.',
    expect.stringContaining('Çok fazla'),
  ]);
  // The floor is 300 ms; the 5 ms of slack allow for timer rounding, as the service measures with
  // Date.now and the test with performance.now.
  for (const { ms } of [known, unknown, refused]) expect(ms).toBeGreaterThanOrEqual(295);
});

test('every refused check counts against the address: unknown, used, replaced and expired PINs too', async () => {
  app = await limited({
    pinRequestsPerAddressHour: 1000,
    pinRequestsPerNetworkHour: 1000,
    smsPerNumberMinute: 1000,
    smsPerNumberHour: 1000,
    wrongPinsPerAddressHour: 4,
  });
  const from = '127.0.0.21';
  const used = (await generate(DENIZ, from)).data.uid;
  expect((await check(used, await newestPin(), from)).status).toBe(true);
  // First of four checks that fill the limit; the successful one above was given back. Replaced,
  // unknown and expired PINs follow.
  await check(used, await newestPin(), from);
  const replaced = (await generate(DENIZ, from)).data.uid;
  // Read before the next ask, which sends another PIN and would change what newestPin returns.
  const replacedPin = await newestPin();
  const expired = (await generate(DENIZ, from)).data.uid;
  await check(replaced, replacedPin, from);
  await check(999, '1234', from);
  await control(app, 'POST', '/clock', { advanceMs: 5 * 60_000 });
  await check(expired, await newestPin(), from);
  const { data } = await generate(DENIZ, from);
  // Had any one of the four refused checks not been counted, the address would stand at three and
  // this right PIN would sign in.
  expect((await check(data.uid, await newestPin(), from)).msg).toContain('Çok fazla');
  expect((await check(data.uid, await newestPin(), '127.0.0.22')).status).toBe(true);
});

test('a repeat ask within the SMS minute never hands back a PIN that was used', async () => {
  app = await limited({ pinRequestsPerAddressHour: 1000, pinRequestsPerNetworkHour: 1000 });
  const { data } = await generate(DENIZ);
  expect((await check(data.uid, await newestPin())).status).toBe(true);
  // The SMS minute is still running and no live PIN is left to name, so the ask is refused instead
  // of answered with the old uid.
  expect((await generate(DENIZ)).msg).toContain('Çok fazla');
});
