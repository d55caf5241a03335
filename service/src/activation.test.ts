/*
 * Checks how a panel is bound to a room: a four-digit PIN is issued for a device code and a room,
 * and the panel trades the code and PIN for a device token. The tests send requests to a server
 * started anew for each of them. PINs come either from the setup page's form or, where the page is
 * not the point, from the control. Expiry and locks are reached by moving the server's clock
 * through the control, so no test waits in real time.
 */
import type { FastifyInstance } from 'fastify';

import { DEMO_SPACES } from './demo';
import { activate, control, ORBISA, PLAIN, send, tenantGet, TESVIN, testServer } from './testing/helpers';

/**
 * Replaced before each test, so PINs, locks and clock moves do not carry over; the setup page's
 * list, for one, is expected to start empty.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer();
});
afterEach(() => app.close());

/**
 * The panel's request, sent without a device token. The host names the tenant, and the same PIN
 * can be refused on one host and accepted on another.
 */
const activation = (code: string, pin: string, host = ORBISA) =>
  tenantGet(app, '/setup/device/activate', { lang: 'tr-tr', code, pin }, {}, host);

/** Issues a PIN the way a person does: the setup page's form. */
async function pinFromSetupPage(code: string, spaceId: number): Promise<string> {
  const form = await send(app, { url: `/setup?lang=tr-tr&code=${code}`, headers: { host: PLAIN } });
  expect(form.statusCode).toBe(200);
  expect(form.body).toContain(DEMO_SPACES.room1.name);
  expect(form.body).toContain(DEMO_SPACES.tesvinRoom.name);
  const issued = await send(app, {
    method: 'POST',
    url: '/setup',
    headers: { host: PLAIN, 'content-type': 'application/x-www-form-urlencoded' },
    payload: `lang=tr-tr&code=${code}&space=${spaceId}`,
  });
  expect(issued.statusCode).toBe(200);
  // If the page shows no four-digit PIN, exec gives null and the test fails here with a TypeError.
  return /id="pin">(\d{4})</.exec(issued.body)![1];
}

/**
 * Moves add up: advancing by 599,000 ms and then by 1,000 ms puts the server ten minutes on.
 */
const clock = (body: object) => control(app, 'POST', '/clock', body);

test('the PIN of the setup page binds the device to the room and gives it a working token', async () => {
  const pin = await pinFromSetupPage('tablet-7', DEMO_SPACES.room1.id);
  const reply = await activation('tablet-7', pin);
  expect(reply.statusCode).toBe(200);
  const body = reply.json();
  expect(body.status).toBe(true);
  expect(body.data).toMatchObject({ id: 1, uuid: DEMO_SPACES.room1.uuid, deviceCode: 'tablet-7' });
  expect(body.data.deviceToken).toMatch(/^[A-Za-z0-9_-]{40,}$/);

  const get = await tenantGet(
    app,
    'device/reservations/get',
    { sid: '1', start: '2025-06-02 00:00:00', end: '2025-06-02 23:59:59' },
    { DeviceToken: body.data.deviceToken },
  );
  expect(get.json().status).toBe(true);
  // An exact second can be expected only because the server runs on the test clock.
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
  // auth: false tells a refused token from a request that failed for another reason.
  expect((await ask(first.deviceToken)).json()).toMatchObject({ status: false, auth: false });
  expect((await ask(second.deviceToken)).json().status).toBe(true);
});

// Each row holds a function, not ready values: the table is built while the file loads, before
// beforeEach has made the server that issues the PINs. It also lets the rows use wrongPin, a const
// defined further down.
test.each([
  ['a wrong PIN', async () => ({ code: 'tab', pin: wrongPin(await pinFor('tab', 1)) })],
  [
    'a PIN after its ten minutes',
    async () => {
      const pin = await pinFor('tab', 1);
      // The PIN is already dead at exactly ten minutes, not only after them.
      await clock({ advanceMs: 10 * 60_000 });
      return { code: 'tab', pin };
    },
  ],
  ['a PIN issued for another device code', async () => ({ code: 'other', pin: await pinFor('tab', 1) })],
  ['a code that never had a PIN', async () => ({ code: 'nobody', pin: '1234' })],
])('%s is refused in Turkish', async (_name, make) => {
  const { code, pin } = await make();
  const reply = await activation(code, pin);
  // A refusal is still HTTP 200, with status false in the body. The same words are expected for
  // all four causes, so the reply does not tell which one it was.
  expect(reply.statusCode).toBe(200);
  expect(reply.json()).toEqual({
    status: false,
    title: 'Aktivasyon Başarısız',
    msg: expect.stringContaining('PIN hatalı'),
  });
});

/**
 * Differs from the given PIN yet keeps four digits ('0000' gives '0001', '4821' gives '0000'), so
 * the try is refused as wrong and not as malformed, which would be a 400.
 */
const wrongPin = (pin: string) => (pin === '0000' ? '0001' : '0000');

async function pinFor(code: string, spaceId: number): Promise<string> {
  return (await control(app, 'POST', '/pins', { code, spaceId })).json().pin;
}

test("a tenant's PIN does not activate a device through another tenant's host", async () => {
  const pin = await pinFor('tab', DEMO_SPACES.tesvinRoom.id);
  expect((await activation('tab', pin, ORBISA)).json().status).toBe(false);
  // A new PIN, so that this result does not depend on what the refused try did to the first one.
  const pin2 = await pinFor('tab', DEMO_SPACES.tesvinRoom.id);
  expect((await activation('tab', pin2, TESVIN)).json()).toMatchObject({ status: true, data: { id: 4 } });
});

test('five wrong PINs lock the code for ten minutes, even against the right PIN; other codes go on', async () => {
  const pin = await pinFor('tab', 1);
  const wrong = wrongPin(pin);
  for (let i = 1; i <= 4; i++)
    expect((await activation('tab', wrong)).json().title).toBe('Aktivasyon Başarısız');
  // The fifth wrong try itself gets the lock's answer; the four before it get the ordinary
  // refusal.
  const fifth = (await activation('tab', wrong)).json();
  expect(fifth).toMatchObject({ status: false, title: 'Çok Fazla Deneme' });
  expect(fifth.msg).toContain('10 dakika');
  expect((await activation('tab', pin)).json()).toMatchObject({ status: false, title: 'Çok Fazla Deneme' });

  const otherPin = await pinFor('other', 1);
  expect((await activation('other', otherPin)).json().status).toBe(true);

  // One second short of the lock's end. The fresh PIN shows that issuing a new one does not lift
  // the lock, and since the same PIN works a second later, a try made during the lock neither uses
  // it up nor extends the lock.
  await clock({ advanceMs: 10 * 60_000 - 1000 });
  const fresh = await pinFor('tab', 1);
  expect((await activation('tab', fresh)).json().title).toBe('Çok Fazla Deneme');
  await clock({ advanceMs: 1000 });
  expect((await activation('tab', fresh)).json().status).toBe(true);
});

test('after a lock has ended, the count of wrong PINs starts again', async () => {
  for (let i = 0; i < 5; i++) await activation('tab', '0000');
  await clock({ advanceMs: 10 * 60_000 });
  const pin = await pinFor('tab', 1);
  // Had the five earlier tries still counted, the first of these would bring the lock's title
  // instead of the ordinary one.
  for (let i = 0; i < 4; i++) {
    expect((await activation('tab', wrongPin(pin))).json().title).toBe('Aktivasyon Başarısız');
  }
  expect((await activation('tab', pin)).json().status).toBe(true);
});

test.each([
  ['no pin', '/tr-tr/api//setup/device/activate/?lang=tr-tr&code=abc'],
  ['a pin of letters', '/tr-tr/api//setup/device/activate/?code=abc&pin=12a4'],
  ['a pin of five digits', '/tr-tr/api//setup/device/activate/?code=abc&pin=12345'],
  ['a hostile code', "/tr-tr/api//setup/device/activate/?code=x'%20OR%201%3D1--&pin=1234"],
  ['two pins', '/tr-tr/api//setup/device/activate/?code=abc&pin=1234&pin=5678'],
  ['a bad percent escape', '/tr-tr/api//setup/device/activate/?code=%E0%A4%A&pin=1234'],
])('%s: a well-formed refusal without details', async (_name, url) => {
  // The address goes out as written: a set of named parameters could not hold pin twice or a
  // broken percent escape. Malformed input gets a 400, unlike a well-formed but wrong PIN.
  const reply = await send(app, { url, headers: { host: ORBISA } });
  expect(reply.statusCode).toBe(400);
  expect(reply.json()).toEqual({ status: false, title: 'Hata', msg: 'Geçersiz istek parametreleri.' });
});

test('the setup page without a code lists the panels that lately tried a PIN and are not yet activated', async () => {
  const listed = async () => {
    const reply = await send(app, { url: '/setup?lang=tr-tr', headers: { host: PLAIN } });
    expect(reply.statusCode).toBe(200);
    // Takes the device codes from the ends of the page's links, in page order, so the expectations
    // below check the order too.
    return [...reply.body.matchAll(/code=([\w.-]+)">/g)].map((m) => m[1]);
  };
  expect(await listed()).toEqual([]);
  await activation('panel-a', '0000');
  await clock({ advanceMs: 60_000 });
  await activation('panel-b', '0000');
  // Latest try first; the minute between the two tries gives them different times.
  expect(await listed()).toEqual(['panel-b', 'panel-a']);
  await activation('panel-b', await pinFor('panel-b', 1));
  expect(await listed()).toEqual(['panel-a']);
  await clock({ advanceMs: 60 * 60_000 });
  expect(await listed()).toEqual([]);
});

test('the setup page refuses a hostile device code with a page, not a trace', async () => {
  for (const url of ['/setup?code=%3Cscript%3E', '/setup?code=a&code=b']) {
    const reply = await send(app, { url, headers: { host: PLAIN } });
    expect(reply.statusCode).toBe(400);
    expect(reply.headers['content-type']).toContain('text/html');
    expect(reply.body).not.toContain('<script>');
    // Looks for a line of a stack trace, such as "at handler (setup.ts".
    expect(reply.body).not.toMatch(/at .*\.ts/);
  }
  // Here the device code is well formed and only the room is unknown, hence 404 and not 400.
  const unknownRoom = await send(app, {
    method: 'POST',
    url: '/setup',
    headers: { host: PLAIN, 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'code=abc&space=999',
  });
  expect(unknownRoom.statusCode).toBe(404);
});
