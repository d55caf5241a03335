/*
 * Drives the service over its HTTP routes through the activation of a room's device: a PIN is
 * issued, on the setup page or by a control route, and then exchanged for a device token. Each
 * test starts its own server and moves that server's clock instead of waiting for PINs, locks and
 * sessions to run out. The staff helpers depend on order, since each post needs the cookie and the
 * csrf value that an earlier reply gave: sign-in form, sign-in, room form, PIN. Where no reply
 * shows what is stored, the tests count or read the rows in the database.
 */
import type { FastifyInstance } from 'fastify';

import { DEMO_ROOMS } from '../../demo/demo';
import {
  activate,
  control,
  ORBISA,
  PLAIN,
  send,
  STAFF_PASSWORD,
  tenantGet,
  TESVIN,
  testServer,
} from '../../testing/helpers';

let app: FastifyInstance;
// The tests count attempts and PINs from nothing, so each needs a server of its own. The staff
// password has to be given here, since without one nobody can sign in on the setup page.
beforeEach(async () => {
  app = await testServer(undefined, { staffPassword: STAFF_PASSWORD });
});
afterEach(() => app.close());

/**
 * The host decides through which tenant the device asks. A refused PIN still answers with HTTP
 * 200, so the tests look at status and title in the body.
 */
const activation = (code: string, pin: string, host = ORBISA, headers: Record<string, string> = {}) =>
  tenantGet(app, '/setup/device/activate', { lang: 'tr-tr', code, pin }, headers, host);

const FORM = 'application/x-www-form-urlencoded';
/**
 * Both names go with the same password, so on the plain host it is the name that decides whose
 * rooms are shown.
 */
const ORBISA_STAFF = 'kurulum@orbisa.example';
const TESVIN_STAFF = 'kurulum@tesvin.example';

/**
 * Gives the whole Set-Cookie line with its attributes, which the session test checks, or undefined
 * when the reply sets no such cookie. The "=" in the comparison keeps a longer name with the same
 * beginning from matching.
 */
function cookieOf(setCookie: string | string[] | undefined, name: string): string | undefined {
  const all = Array.isArray(setCookie) ? setCookie : setCookie ? [setCookie] : [];
  return all.find((c) => c.startsWith(`${name}=`));
}
/**
 * Cuts the attributes off: "fenwa_staff=abc; Path=/setup" becomes "fenwa_staff=abc", ready for a
 * Cookie header.
 */
const valueOf = (cookie: string | undefined) => cookie?.split(';')[0];
/**
 * A page without the field gives an empty string, so the helper does not throw and the post that
 * follows is refused by the service instead.
 */
const csrfIn = (html: string) => /name="csrf" value="([^"]+)"/.exec(html)?.[1] ?? '';

/** Signs in on the setup page as a person does; gives the session cookie. */
async function signIn(username = ORBISA_STAFF, password = STAFF_PASSWORD, host = PLAIN) {
  // The cookie and the csrf value must come from the same reply, so the form is fetched anew for
  // every sign-in.
  const form = await send(app, { url: '/setup?lang=tr-tr', headers: { host } });
  const pre = valueOf(cookieOf(form.headers['set-cookie'], 'fenwa_signin'))!;
  const reply = await send(app, {
    method: 'POST',
    url: '/setup/signin',
    headers: { host, 'content-type': FORM, cookie: pre },
    payload: new URLSearchParams({
      username,
      password,
      csrf: csrfIn(form.body),
      next: '/setup?lang=tr-tr',
    }).toString(),
  });
  // A refused sign-in gives an empty cookie and not an error, so that the tests of refusals can
  // look at both the reply and the cookie.
  return { reply, cookie: valueOf(cookieOf(reply.headers['set-cookie'], 'fenwa_staff')) ?? '' };
}

/** The setup page's room form for a code, signed in. */
const roomForm = (cookie: string, code: string, host = PLAIN) =>
  send(app, { url: `/setup?lang=tr-tr&code=${code}`, headers: { host, cookie } });

/**
 * Checks nothing itself and adds no csrf value, because several tests need a post that is refused.
 * An empty cookie stands for someone who is not signed in.
 */
const issue = (cookie: string, fields: Record<string, string>, host = PLAIN) =>
  send(app, {
    method: 'POST',
    url: '/setup',
    headers: { host, 'content-type': FORM, cookie },
    payload: new URLSearchParams({ lang: 'tr-tr', ...fields }).toString(),
  });

/** Issues a PIN the way a person does: signed in, the setup page's form. */
async function pinFromSetupPage(code: string, spaceId: number, session?: string): Promise<string> {
  // A caller that already has a session can pass it; otherwise this signs in as Orbisa's staff on
  // the plain host.
  const cookie = session ?? (await signIn()).cookie;
  const form = await roomForm(cookie, code);
  expect(form.statusCode).toBe(200);
  const issued = await issue(cookie, { code, space: String(spaceId), csrf: csrfIn(form.body) });
  expect(issued.statusCode).toBe(200);
  // Status 200 alone does not prove that a PIN was issued, since the page that asks to confirm has
  // it too. Without a PIN on the page the match is null and the test fails here.
  return /id="pin">(\d{4})</.exec(issued.body)![1];
}

/**
 * Counts the PINs stored now, not all that were ever issued: a used one and, after a later
 * attempt, an expired one are gone from the table.
 */
const pinsIssued = async () =>
  ((await app.fenwa.db.prepare('SELECT COUNT(*) AS n FROM activation_pins').get()) as { n: number }).n;

const clock = (body: object) => control(app, 'POST', '/clock', body);

test('the PIN of the setup page binds the device to the room and gives it a working token', async () => {
  const pin = await pinFromSetupPage('tablet-7', DEMO_ROOMS.room1.id);
  const reply = await activation('tablet-7', pin);
  expect(reply.statusCode).toBe(200);
  const body = reply.json();
  expect(body.status).toBe(true);
  expect(body.data).toMatchObject({ id: 1, uuid: DEMO_ROOMS.room1.uuid, deviceCode: 'tablet-7' });
  // At least 40 characters of the URL-safe base64 alphabet, so the token can go into a header as
  // it is.
  expect(body.data.deviceToken).toMatch(/^[A-Za-z0-9_-]{40,}$/);

  const get = await tenantGet(
    app,
    'device/reservations/get',
    { sid: '1', start: '2025-06-02 00:00:00', end: '2025-06-02 23:59:59' },
    { DeviceToken: body.data.deviceToken },
  );
  expect(get.json().status).toBe(true);
  // The exact second can be expected because the server goes by a clock that the tests set.
  expect(get.json().data.space.deviceActivated).toBe('2025-06-02 10:00:00');
  // A PIN is good for one activation only.
  expect((await activation('tablet-7', pin)).json().status).toBe(false);
});

test('each activation gets a new token, and the earlier one stops working', async () => {
  const first = await activate(app, 1, 'tablet-1');
  const second = await activate(app, 1, 'tablet-1');
  expect(second.deviceToken).not.toBe(first.deviceToken);
  const ask = (token: string) =>
    tenantGet(
      app,
      'device/reservations/get',
      { sid: '1', start: '2025-06-02 00:00:00', end: '2025-06-02 23:59:59' },
      { DeviceToken: token },
    );
  // The auth field tells a refused token from a request that failed for some other reason.
  expect((await ask(first.deviceToken)).json()).toMatchObject({ status: false, auth: false });
  expect((await ask(second.deviceToken)).json().status).toBe(true);
});

// Each case is a function because the table is built while the file loads, before beforeEach has
// started a server that could issue a PIN. That is also why the cases may use wrongPin and pinFor,
// which are defined further down.
test.each([
  ['a wrong PIN', async () => ({ code: 'tab', pin: wrongPin(await pinFor('tab', 1)) })],
  [
    'a PIN after its ten minutes',
    async () => {
      const pin = await pinFor('tab', 1);
      await clock({ advanceMs: 10 * 60_000 });
      return { code: 'tab', pin };
    },
  ],
  ['a PIN issued for another device code', async () => ({ code: 'other', pin: await pinFor('tab', 1) })],
  ['a code that never had a PIN', async () => ({ code: 'nobody', pin: '1234' })],
])('%s is refused in Turkish', async (_name, make) => {
  const { code, pin } = await make();
  const reply = await activation(code, pin);
  expect(reply.statusCode).toBe(200);
  // All four causes get the same body and nothing besides, so the reply does not tell whether a
  // code has a PIN at all.
  expect(reply.json()).toEqual({
    status: false,
    title: 'Aktivasyon Başarısız',
    msg: expect.stringContaining('PIN hatalı'),
  });
});

/**
 * Any fixed guess could by chance be the PIN issued, so there are two: '0000', and '0001' for the
 * case that the PIN is '0000'.
 */
const wrongPin = (pin: string) => (pin === '0000' ? '0001' : '0000');

/**
 * Takes a PIN from the control route, without signing in, for tests that are not about the setup
 * page.
 */
async function pinFor(code: string, spaceId: number): Promise<string> {
  return (await control(app, 'POST', '/pins', { code, spaceId })).json().pin;
}

test("a tenant's PIN does not activate a device through another tenant's host", async () => {
  const pin = await pinFor('tab', DEMO_ROOMS.tesvinRoom.id);
  expect((await activation('tab', pin, ORBISA)).json().status).toBe(false);
  // A second PIN, so that this half does not depend on what the refused attempt did to the first.
  const pin2 = await pinFor('tab', DEMO_ROOMS.tesvinRoom.id);
  expect((await activation('tab', pin2, TESVIN)).json()).toMatchObject({ status: true, data: { id: 4 } });
});

test('five wrong PINs lock the code for ten minutes, even against the right PIN; other codes go on', async () => {
  const pin = await pinFor('tab', 1);
  const wrong = wrongPin(pin);
  for (let i = 1; i <= 4; i++)
    expect((await activation('tab', wrong)).json().title).toBe('Aktivasyon Başarısız');
  // The fifth wrong PIN is itself answered with the lock, not only the sixth attempt: four plain
  // refusals, then this one.
  const fifth = (await activation('tab', wrong)).json();
  expect(fifth).toMatchObject({ status: false, title: 'Çok Fazla Deneme' });
  expect(fifth.msg).toContain('10 dakika');
  expect((await activation('tab', pin)).json()).toMatchObject({ status: false, title: 'Çok Fazla Deneme' });

  // Sent from the same client, so it shows that the lock belongs to the device code.
  const otherPin = await pinFor('other', 1);
  expect((await activation('other', otherPin)).json().status).toBe(true);

  // 599,000 ms after the lock began it still holds, and the last 1000 ms end it. The attempt made
  // in between must not prolong the lock, or the final one would be answered with it too.
  await clock({ advanceMs: 10 * 60_000 - 1000 });
  expect((await activation('tab', wrong)).json().title).toBe('Çok Fazla Deneme');
  await clock({ advanceMs: 1000 });
  expect((await activation('tab', wrong)).json().title).toBe('Aktivasyon Başarısız');
});

test('a new PIN for a locked code ends the lock: wrong PINs cannot keep a panel from being activated', async () => {
  // No PIN was issued for this code, so '0000' is wrong each time.
  for (let i = 0; i < 5; i++) await activation('tab', '0000');
  expect((await activation('tab', '0000')).json().title).toBe('Çok Fazla Deneme');
  const fresh = await pinFromSetupPage('tab', 1);
  expect((await activation('tab', fresh)).json().status).toBe(true);
});

test('wrong PINs are limited per client address across codes: 20 a minute', async () => {
  // Every guess uses another code, so none comes near the five that lock a code, and only the
  // limit per address can refuse the next attempt.
  for (let i = 0; i < 20; i++) {
    expect((await activation(`guess-${i}`, '0000')).json().title).toBe('Aktivasyon Başarısız');
  }
  const pin = await pinFor('tab', 1);
  // The 21st attempt within the minute is refused although its PIN is right. The message speaks of
  // one minute, which sets this limit apart from the ten-minute lock.
  const refused = (await activation('tab', pin)).json();
  expect(refused).toMatchObject({ status: false, title: 'Çok Fazla Deneme' });
  expect(refused.msg).toContain('bir dakika');
  await clock({ advanceMs: 60_000 });
  // The same PIN works a minute later: the refusal did not use it up, and its ten minutes are not
  // over.
  expect((await activation('tab', pin)).json().status).toBe(true);
});

test('attempts older than the lock window are forgotten, and PINs past their time', async () => {
  const rows = async () =>
    ((await app.fenwa.db.prepare('SELECT COUNT(*) AS n FROM activation_attempts').get()) as { n: number }).n;
  // Fifteen stays below the 20 a minute allowed to one address, so each attempt is judged as an
  // ordinary wrong PIN.
  for (let i = 0; i < 15; i++) await activation(`fresh-${i}`, '0000');
  await pinFor('old', 1);
  expect(await rows()).toBe(15);
  await clock({ advanceMs: 10 * 60_000 + 1 });
  // This attempt leaves a row of its own, so a count of one means that the fifteen older rows are
  // gone.
  await activation('late', '0000');
  expect(await rows()).toBe(1);
  expect(await pinsIssued()).toBe(0);
});

test('activation PINs and the service PIN of a room are kept only as hashes', async () => {
  const pin = await pinFor('tab', 1);
  const stored = await app.fenwa.db.prepare('SELECT * FROM activation_pins').all();
  // The quotes matter: they look for a value that is the PIN itself, while its four digits could
  // turn up by chance inside a hash or a time.
  expect(JSON.stringify(stored)).not.toContain(`"${pin}"`);
  expect(stored).toEqual([expect.objectContaining({ pin_hash: expect.stringMatching(/^[0-9a-f]{64}$/) })]);
  const room2 = (await app.fenwa.db.prepare('SELECT device_pin FROM spaces WHERE id = 2').get()) as {
    device_pin: string;
  };
  expect(room2.device_pin).not.toContain('4821');
  expect(room2.device_pin).toMatch(/^scrypt\$/);
  // The right PIN is still accepted, so the hash is enough to check it against.
  expect((await activation('tab', pin)).json().status).toBe(true);
});

test('after a lock has ended, the count of wrong PINs starts again', async () => {
  for (let i = 0; i < 5; i++) await activation('tab', '0000');
  await clock({ advanceMs: 10 * 60_000 });
  // Issued after the clock has moved, because a PIN from before would be ten minutes old by now
  // and refused for that.
  const pin = await pinFor('tab', 1);
  // Four wrong PINs stay one short of a lock. If the earlier five still counted, the first of
  // these would already be answered with it.
  for (let i = 0; i < 4; i++) {
    expect((await activation('tab', wrongPin(pin))).json().title).toBe('Aktivasyon Başarısız');
  }
  expect((await activation('tab', pin)).json().status).toBe(true);
});

// The URLs are written out in full because an object of fields could not express a parameter given
// twice or a broken percent escape.
test.each([
  ['no pin', '/tr-tr/api//setup/device/activate/?lang=tr-tr&code=abc'],
  ['a pin of letters', '/tr-tr/api//setup/device/activate/?code=abc&pin=12a4'],
  ['a pin of five digits', '/tr-tr/api//setup/device/activate/?code=abc&pin=12345'],
  ['a hostile code', "/tr-tr/api//setup/device/activate/?code=x'%20OR%201%3D1--&pin=1234"],
  ['a code longer than the app makes', `/tr-tr/api//setup/device/activate/?code=${'a'.repeat(65)}&pin=1234`],
  ['two pins', '/tr-tr/api//setup/device/activate/?code=abc&pin=1234&pin=5678'],
  ['a bad percent escape', '/tr-tr/api//setup/device/activate/?code=%E0%A4%A&pin=1234'],
])('%s: a well-formed refusal without details', async (_name, url) => {
  const reply = await send(app, { url, headers: { host: ORBISA } });
  // A malformed request gets 400, unlike a well-formed one with a wrong PIN, which gets 200 and a
  // refusal in the body.
  expect(reply.statusCode).toBe(400);
  expect(reply.json()).toEqual({ status: false, title: 'Hata', msg: 'Geçersiz istek parametreleri.' });
});

describe('the setup page', () => {
  test('without signing in it shows a sign-in form and nothing of the rooms, and issues no PIN', async () => {
    const page = await send(app, { url: '/setup?lang=tr-tr&code=tab', headers: { host: PLAIN } });
    expect(page.statusCode).toBe(401);
    expect(page.body).toContain('id="signin"');
    expect(page.body).not.toContain(DEMO_ROOMS.room1.name);
    const list = await send(app, { url: '/setup', headers: { host: PLAIN } });
    await activation('someone', '0000');
    expect(list.body).not.toContain('someone');
    // The post has neither a session nor a csrf value and gets 401, while a signed-in post without
    // the value gets 403: the session is checked first.
    const post = await issue('', { code: 'tab', space: '1' });
    expect(post.statusCode).toBe(401);
    expect(post.body).not.toContain('id="pin"');
    expect(await pinsIssued()).toBe(0);
  });

  test('signing in gives a short session cookie that scripts and other sites cannot use', async () => {
    const { reply, cookie } = await signIn();
    // A 303 makes the browser fetch the next page with GET, so reloading it does not post the
    // password again. The location is the next value that the form sent.
    expect(reply.statusCode).toBe(303);
    expect(reply.headers.location).toBe('/setup?lang=tr-tr');
    // HttpOnly hides the cookie from scripts, SameSite=Strict keeps the browser from sending it
    // with requests that other sites start, and Path limits it to the setup pages. Max-Age is in
    // seconds: 1800 are the thirty minutes tried below.
    const set = cookieOf(reply.headers['set-cookie'], 'fenwa_staff')!;
    expect(set).toMatch(/; HttpOnly/);
    expect(set).toMatch(/; SameSite=Strict/);
    expect(set).toMatch(/; Max-Age=1800/);
    expect(set).toMatch(/; Path=\/setup/);
    expect((await roomForm(cookie, 'tab')).statusCode).toBe(200);
    // Thirty minutes later the session is over.
    await clock({ advanceMs: 30 * 60_000 });
    // The test sends the cookie regardless of its Max-Age, so the 401 shows that the server ends
    // the session itself and does not rely on the browser to drop it.
    expect((await roomForm(cookie, 'tab')).statusCode).toBe(401);
  });

  // In the third case the name and password are right and only the host is another tenant's. All
  // three get the same message, which does not say what was wrong.
  test.each([
    ['a wrong password', ORBISA_STAFF, 'wrong-password', PLAIN],
    ['an unknown name', 'nobody@orbisa.example', STAFF_PASSWORD, PLAIN],
    ["another tenant's staff on a tenant's host", TESVIN_STAFF, STAFF_PASSWORD, ORBISA],
  ])('%s does not sign in', async (_name, username, password, host) => {
    const { reply, cookie } = await signIn(username, password, host);
    expect(reply.statusCode).toBe(401);
    expect(reply.body).toContain('Kullanıcı adı ya da şifre hatalı.');
    expect(cookie).toBe('');
  });

  test('the sign-in form and every form post carry a token the page gave: a post from elsewhere is refused', async () => {
    // The name and password are right, so the 403 can only come from the absent sign-in cookie and
    // csrf value.
    const forged = await send(app, {
      method: 'POST',
      url: '/setup/signin',
      headers: { host: PLAIN, 'content-type': FORM },
      payload: new URLSearchParams({ username: ORBISA_STAFF, password: STAFF_PASSWORD }).toString(),
    });
    expect(forged.statusCode).toBe(403);
    expect(cookieOf(forged.headers['set-cookie'], 'fenwa_staff')).toBeUndefined();
    const { cookie } = await signIn();
    // Undefined leaves the field out of the form altogether, which is a different case from
    // sending it empty.
    for (const csrf of [undefined, '', 'forged-token']) {
      const post = await issue(cookie, { code: 'tab', space: '1', ...(csrf === undefined ? {} : { csrf }) });
      expect(post.statusCode).toBe(403);
    }
    expect(await pinsIssued()).toBe(0);
  });

  test("it lists and issues PINs only for the rooms of the staff member's tenant", async () => {
    const { cookie } = await signIn();
    const form = (await roomForm(cookie, 'tab')).body;
    expect(form).toContain(DEMO_ROOMS.room1.name);
    expect(form).not.toContain(DEMO_ROOMS.tesvinRoom.name);
    // The session and the csrf value are both good here, so the refusal is about the room alone.
    const foreign = await issue(cookie, {
      code: 'tab',
      space: String(DEMO_ROOMS.tesvinRoom.id),
      csrf: csrfIn(form),
    });
    expect(foreign.statusCode).toBe(404);
    expect(await pinsIssued()).toBe(0);
    // Tesvin's staff on Tesvin's host sees Tesvin's rooms; Orbisa's session counts there for nothing.
    const tesvin = await signIn(TESVIN_STAFF, STAFF_PASSWORD, TESVIN);
    expect(tesvin.reply.statusCode).toBe(303);
    expect((await roomForm(tesvin.cookie, 'tab', TESVIN)).body).toContain(DEMO_ROOMS.tesvinRoom.name);
    // A good session on another tenant's host counts as none and gets 401; a host that belongs to
    // no tenant gets 404 even with a session.
    expect((await roomForm(cookie, 'tab', TESVIN)).statusCode).toBe(401);
    expect((await roomForm(cookie, 'tab', 'nobody.localhost:4000')).statusCode).toBe(404);
  });

  test('re-activating a code that has a working panel asks to confirm; a code of another tenant is refused', async () => {
    const session = (await signIn()).cookie;
    const first = await activate(app, 1, 'tab');
    const form = await roomForm(session, 'tab');
    // The code already has a panel in room 1, so the reply is a question that names that room,
    // still with status 200, and no PIN is stored yet.
    const asked = await issue(session, { code: 'tab', space: '2', csrf: csrfIn(form.body) });
    expect(asked.statusCode).toBe(200);
    expect(asked.body).toContain('id="confirm"');
    expect(asked.body).toContain(DEMO_ROOMS.room1.name);
    expect(asked.body).not.toContain('id="pin"');
    expect(await pinsIssued()).toBe(0);
    const confirmed = await issue(session, {
      code: 'tab',
      space: '2',
      csrf: csrfIn(asked.body),
      confirm: '1',
    });
    const pin = /id="pin">(\d{4})</.exec(confirmed.body)![1];
    // The confirmed PIN moves the device from room 1 to room 2, and the token it had for room 1
    // stops working.
    expect((await activation('tab', pin)).json().data.id).toBe(2);
    const ask = (token: string) =>
      tenantGet(
        app,
        'device/reservations/get',
        { sid: '1', start: '2025-06-02 00:00:00', end: '2025-06-02 23:59:59' },
        { DeviceToken: token },
      );
    expect((await ask(first.deviceToken)).json().auth).toBe(false);

    await activate(app, DEMO_ROOMS.tesvinRoom.id, 'tesvin-panel', TESVIN);
    // The confirmation is sent along and does not help: a code in use at another tenant stays
    // refused. The answer is 409 and not 403, so the csrf value of the earlier form is still
    // accepted for a second post in the same session.
    const theirs = await issue(session, {
      code: 'tesvin-panel',
      space: '1',
      csrf: csrfIn(form.body),
      confirm: '1',
    });
    expect(theirs.statusCode).toBe(409);
  });

  test("without a code it lists the tenant's panels that lately tried a PIN and are not yet activated", async () => {
    const { cookie } = await signIn();
    const listed = async () => {
      const reply = await send(app, { url: '/setup?lang=tr-tr', headers: { host: PLAIN, cookie } });
      expect(reply.statusCode).toBe(200);
      // Takes the codes from the links on the page in the order shown, so the expectations below
      // check the sorting as well.
      return [...reply.body.matchAll(/code=([\w.-]+)">/g)].map((m) => m[1]);
    };
    expect(await listed()).toEqual([]);
    await activation('panel-a', '0000');
    await clock({ advanceMs: 60_000 });
    await activation('panel-b', '0000');
    await activation('tesvin-panel', '0000', TESVIN);
    // The latest attempt comes first, and the panel that tried through Tesvin's host is not shown
    // to Orbisa's staff.
    expect(await listed()).toEqual(['panel-b', 'panel-a']);
    await activation('panel-b', await pinFor('panel-b', 1));
    expect(await listed()).toEqual(['panel-a']);
    await clock({ advanceMs: 10 * 60_000 });
    // The attempt of panel-a is eleven minutes old by now, past the ten minutes for which attempts
    // are kept.
    expect(await listed()).toEqual([]);
  });

  test('it refuses a hostile device code with a page, not a trace', async () => {
    const { cookie } = await signIn();
    // The first code is an escaped script tag, which must not come back as markup. The second URL
    // gives the parameter twice, so there is no single code to read.
    for (const url of ['/setup?code=%3Cscript%3E', '/setup?code=a&code=b']) {
      const reply = await send(app, { url, headers: { host: PLAIN, cookie } });
      expect(reply.statusCode).toBe(400);
      expect(reply.headers['content-type']).toContain('text/html');
      expect(reply.body).not.toContain('<script>');
      expect(reply.body).not.toMatch(/at .*\.ts/);
    }
    const form = await roomForm(cookie, 'abc');
    // A room that does not exist gets the same 404 as a room of another tenant, so the answer does
    // not tell which ids are in use.
    expect((await issue(cookie, { code: 'abc', space: '999', csrf: csrfIn(form.body) })).statusCode).toBe(
      404,
    );
  });

  test('without a staff password set, no one signs in', async () => {
    // A second server, started without a staff password. The afterEach hook closes only the shared
    // one, so this one is closed in the finally block even when an expectation fails.
    const closed = await testServer();
    try {
      const form = await send(closed, { url: '/setup', headers: { host: PLAIN } });
      const pre = valueOf(cookieOf(form.headers['set-cookie'], 'fenwa_signin'))!;
      // The password is left empty on purpose: an unset password must not count as equal to an
      // empty one. The cookie and the csrf value are good, so the post is not turned away for
      // lacking them.
      const reply = await send(closed, {
        method: 'POST',
        url: '/setup/signin',
        headers: { host: PLAIN, 'content-type': FORM, cookie: pre },
        payload: new URLSearchParams({
          username: ORBISA_STAFF,
          password: '',
          csrf: csrfIn(form.body),
        }).toString(),
      });
      // Either status will do; what matters is that no session cookie is set.
      expect([400, 401]).toContain(reply.statusCode);
      expect(cookieOf(reply.headers['set-cookie'], 'fenwa_staff')).toBeUndefined();
    } finally {
      await closed.close();
    }
  });
});
