/*
 * Drives phone sign-in, registration requests and the agreement texts over HTTP against a server
 * built anew for each test. A sign-in takes three steps in order: `generate` asks for a PIN and
 * gets a uid, `smsPin` reads the PIN from the outbox, and `check` trades the two for a user with a
 * token. Since `smsPin` reads the newest message to a number, a test must read a PIN before it
 * asks for another for the same number. Time limits are tested by moving the service's clock
 * through the control, not by waiting.
 */
import type { FastifyInstance } from 'fastify';

import { control, ORBISA, tenantGet, TESVIN, testServer } from '../../testing/helpers';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer();
});
afterEach(() => app.close());

const DENIZ = '0 (555) 010 00 01';
const MEHMET = '0 (555) 010 00 03';

/**
 * The host decides which tenant is asked, so the same number can be tried at both.
 */
const generate = (phone: string, host = ORBISA) =>
  tenantGet(app, 'user/generatePIN', { phone, gmt: '-3' }, {}, host).then((r) => r.json());
const check = (uid: number | string, pin: string, host = ORBISA) =>
  tenantGet(app, 'user/checkPIN', { uid: String(uid), pin }, {}, host).then((r) => r.json());

/** The newest SMS to the number, from the control's outbox. */
async function smsPin(to: string): Promise<string> {
  // The number holds spaces and brackets, hence the encoding. The newest message comes first, and
  // the PIN is the first run of four digits in its text.
  const { messages } = (await control(app, 'GET', `/outbox?kind=sms&to=${encodeURIComponent(to)}`)).json();
  return /(\d{4})/.exec(messages[0].text)![1];
}

/**
 * A PIN that is surely not the right one yet has the right form: 0041 gives 0042, and 9999 wraps
 * round to 0000. It is refused for its value, not its shape.
 */
const wrong = (pin: string) => String((Number(pin) + 1) % 10_000).padStart(4, '0');

test('a known number gets a PIN by SMS; the PIN signs the user in once, with a working token', async () => {
  const asked = await generate(DENIZ);
  expect(asked).toMatchObject({ status: true, data: { uid: expect.any(Number) } });
  const pin = await smsPin(DENIZ);

  const signedIn = await check(asked.data.uid, pin);
  expect(signedIn.status).toBe(true);
  const user = signedIn.data.user;
  expect(user).toMatchObject({
    id: 1,
    mid: 2,
    firstName: 'Deniz',
    lastName: 'Demir',
    email: 'deniz.demir@orbisa.example',
    phone: DENIZ,
    permissions: [{ pid: 50 }, { pid: 1000 }],
    company: { nameSpace: 'orbisa' },
    isFirstLogin: true,
  });
  // `company` is the tenant of the host asked, while `companies` lists both tenants Deniz belongs
  // to.
  expect(user.companies.map((c: { nameSpace: string }) => c.nameSpace)).toEqual(['orbisa', 'tesvin']);
  expect(typeof user.token).toBe('string');

  // The token is tried on a route that needs one, since its being a string proves little.
  const info = await tenantGet(app, 'user/info/get', {}, { UserToken: user.token });
  expect(info.json()).toMatchObject({ status: true, data: { id: 1 } });

  // The same PIN again is refused; the next sign-in is no longer the first.
  expect(await check(asked.data.uid, pin)).toMatchObject({ status: false, msg: 'Doğrulama kodunuz hatalı' });
  // The used PIN is spent, so a second sign-in needs a new one; it also gets a token of its own.
  const again = await generate(DENIZ);
  const second = await check(again.data.uid, await smsPin(DENIZ));
  expect(second.data.user.isFirstLogin).toBe(false);
  expect(second.data.user.token).not.toBe(user.token);
});

test('the PIN is kept only as a hash', async () => {
  const asked = await generate(MEHMET);
  const pin = await smsPin(MEHMET);
  // Reads the stored row itself, as no answer of the service would show how the PIN is kept.
  const rows = (await app.fenwa.db.prepare('SELECT * FROM sign_in_pins').all()) as Record<string, unknown>[];
  expect(rows).toHaveLength(1);
  // Compares whole column values as text, so the PIN would be found in any column, stored as a
  // number or a string.
  expect(Object.values(rows[0]).map(String)).not.toContain(pin);
  // The PIN still signs in, which shows that what is stored is enough to check it.
  expect((await check(asked.data.uid, pin)).status).toBe(true);
});

test('each PIN has a salt of its own, and its hash depends on it', async () => {
  const first = await generate(DENIZ);
  const second = await generate(MEHMET);
  const salts = (await app.fenwa.db.prepare('SELECT salt FROM sign_in_pins ORDER BY uid').all()) as {
    salt: string;
  }[];
  // 32 hex digits are 16 bytes of salt.
  expect(salts[0].salt).toMatch(/^[0-9a-f]{32}$/);
  expect(salts[1].salt).not.toBe(salts[0].salt);
  // The right PIN under another salt is no longer the right PIN.
  await app.fenwa.db
    .prepare('UPDATE sign_in_pins SET salt = ? WHERE uid = ?')
    .run('0'.repeat(32), first.data.uid);
  // Only the first row's salt was changed, so the second sign-in shows that the refusal comes from
  // the salt and nothing else.
  expect((await check(first.data.uid, await smsPin(DENIZ))).status).toBe(false);
  expect((await check(second.data.uid, await smsPin(MEHMET))).status).toBe(true);
});

test.each([
  ['an unknown number', '0 (555) 999 99 99'],
  ['a number of another tenant', '0 (555) 020 00 05'],
  ['a number typed halfway', '0 (555) 010'],
  ['an empty number', ''],
  ['a number far too long', '0'.repeat(40)],
])('%s is refused and sends nothing', async (_case, phone) => {
  expect((await generate(phone)).status).toBe(false);
  // Read without a number, so an SMS sent to anyone at all would show up.
  const { messages } = (await control(app, 'GET', '/outbox?kind=sms')).json();
  expect(messages).toEqual([]);
});

test.each([
  ['letters', 'abcd'],
  ['too few digits', '12'],
  ['empty', ''],
  ['five digits', '12345'],
])('a PIN of %s is refused as a wrong one', async (_case, pin) => {
  // The uid is a real one, which leaves the PIN's form as the only thing wrong. The answer is the
  // same as for a wrong PIN, with status 200 and not an input error.
  const asked = await generate(DENIZ);
  const reply = await tenantGet(app, 'user/checkPIN', { uid: String(asked.data.uid), pin });
  expect(reply.statusCode).toBe(200);
  expect(reply.json()).toMatchObject({ status: false, msg: 'Doğrulama kodunuz hatalı' });
});

test('a PIN asked for one person leaves another’s PIN asked a minute before working', async () => {
  const mehmet = await generate(MEHMET);
  const mehmetPin = await smsPin(MEHMET);
  // One minute is well inside a PIN's five, so only the second request could have spoiled the
  // first PIN.
  await control(app, 'POST', '/clock', { advanceMs: 60_000 });
  const deniz = await generate(DENIZ);
  expect((await check(mehmet.data.uid, mehmetPin)).status).toBe(true);
  expect((await check(deniz.data.uid, await smsPin(DENIZ))).status).toBe(true);
});

// The wording matches that of a wrong PIN, so the answer does not tell whether a uid exists.
test.each([
  ['never issued', '999'],
  ['zero', '0'],
  ['not a number', 'x1'],
])('a uid %s is refused without a crash', async (_case, uid) => {
  const reply = await tenantGet(app, 'user/checkPIN', { uid, pin: '1234' });
  expect(reply.statusCode).toBe(200);
  expect(reply.json()).toMatchObject({ status: false, msg: 'Doğrulama kodunuz hatalı' });
});

test('five wrong PINs lock the sign-in for ten minutes, even with a new PIN', async () => {
  const asked = await generate(DENIZ);
  const pin = await smsPin(DENIZ);
  // Five wrong tries reach the limit; the right PIN is then refused under another title, which
  // tells the lock from a wrong PIN.
  for (let i = 0; i < 5; i++) expect((await check(asked.data.uid, wrong(pin))).status).toBe(false);
  expect(await check(asked.data.uid, pin)).toMatchObject({ status: false, title: 'Üzgünüm' });

  const fresh = await generate(DENIZ);
  const freshPin = await smsPin(DENIZ);
  // Asking for a new PIN does not lift the lock.
  expect((await check(fresh.data.uid, freshPin)).status).toBe(false);

  // One second past the ten minutes. The PIN from before has outlived its five by then, so a new
  // one is asked for.
  await control(app, 'POST', '/clock', { advanceMs: 10 * 60_000 + 1000 });
  const later = await generate(DENIZ);
  expect((await check(later.data.uid, await smsPin(DENIZ))).status).toBe(true);
});

test('a PIN runs out after five minutes, and a newer PIN replaces it', async () => {
  const first = await generate(DENIZ);
  const firstPin = await smsPin(DENIZ);
  const second = await generate(DENIZ);
  expect((await check(first.data.uid, firstPin)).status).toBe(false);
  const secondPin = await smsPin(DENIZ);
  // Exactly the PIN's whole life, with nothing added: at five minutes it is already refused.
  await control(app, 'POST', '/clock', { advanceMs: 5 * 60_000 });
  expect((await check(second.data.uid, secondPin)).status).toBe(false);
});

test('a PIN works only through the host of the tenant that issued it', async () => {
  const asked = await generate(DENIZ, TESVIN);
  expect(asked.status).toBe(true);
  const pin = await smsPin(DENIZ);
  // The try through the wrong host must not use the PIN up: the same uid and PIN work through the
  // right host next.
  expect((await check(asked.data.uid, pin, ORBISA)).status).toBe(false);
  const signedIn = await check(asked.data.uid, pin, TESVIN);
  expect(signedIn.data.user.company).toMatchObject({ nameSpace: 'tesvin' });
});

test('registration stores a whole request and words what is missing', async () => {
  const sent = await tenantGet(app, 'user/register', {
    fullName: 'Ali Veli',
    email: 'ali@example.com',
    phone: '0 (555) 123 45 67',
  });
  expect(sent.json()).toMatchObject({ status: true, title: 'Talebiniz alındı', msg: expect.any(String) });

  // Fields that are empty, absent, and begun but not finished: each must be answered in words,
  // with status 200.
  const incomplete: Record<string, string>[] = [
    { fullName: '', email: '', phone: '' },
    {},
    { fullName: 'Ali', email: 'ali@', phone: '0 (5' },
  ];
  for (const query of incomplete) {
    const reply = await tenantGet(app, 'user/register', query);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ status: false, title: 'Eksik bilgi', msg: expect.any(String) });
  }
  // Exactly one row: the incomplete requests left nothing behind.
  expect(
    await app.fenwa.db.prepare('SELECT full_name, email, phone FROM registration_requests').all(),
  ).toEqual([{ full_name: 'Ali Veli', email: 'ali@example.com', phone: '0 (555) 123 45 67' }]);
});

test.each([27, 8, 7, 26, 4, 5, 10, 32, 30, 31])('agreement %i has a name and an HTML text', async (id) => {
  const reply = (await tenantGet(app, 'app/agreements', { id: String(id) })).json();
  expect(reply.status).toBe(true);
  expect(reply.data.name.length).toBeGreaterThan(3);
  // The dot does not match a line break, so the heading and the start of the list must stand on
  // one line.
  expect(reply.data.content).toMatch(/^<h3>.*<ul><li>/);
});

// An id without an agreement and one that is no number get the same kind of answer: status 200
// with `status: false`.
test.each(['1', '0', 'abc', ''])('agreement "%s" is refused', async (id) => {
  const reply = await tenantGet(app, 'app/agreements', { id });
  expect(reply.statusCode).toBe(200);
  expect(reply.json()).toMatchObject({ status: false });
});
