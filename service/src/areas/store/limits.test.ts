// The store under abuse: a double tap on a spend or a grant, the document page's
// codes (a daily cap, an address limit, a keyed hash, sign-out), and createFromApp fed
// something other than multipart.
import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { ORBISA, PLAIN, send, tenantGet, TESVIN, testServer, userToken } from '../../testing/helpers';

let app: FastifyInstance;
let mehmet: string;
// Closes whichever service `app` holds at the end, so a test that starts a second one has to close
// the first itself.
afterEach(() => app.close());

/**
 * Called by each test rather than in a beforeEach, because the quotas differ from test to test and
 * are fixed when the service is built.
 */
async function start(quotas: object = {}) {
  app = await testServer(undefined, { quotas });
  mehmet = await userToken(app, 3);
}

/**
 * Gives the parsed body only; tests that need the status code call tenantGet themselves.
 */
const get = (path: string, query: Record<string, string>) =>
  tenantGet(app, path, query, { usertoken: mehmet }).then((r) => r.json());
const balance = async () => (await get('store/users/get', { id: '42' })).data.credit as number;

// The last value is what one accepted request does to customer 42's credit: product 1 takes 100,
// the package adds 100.
test.each([
  ['a spend', 'user/credit/use', { uid: '42', id: '1', name: 'Bidon', price: '100' }, -100],
  ['a grant', 'user/credit/add', { uid: '42', id: '1', credit: '100', price: '1000' }, 100],
])('%s with one key is made once, also when the taps cross', async (_name, path, query, change) => {
  await start();
  const before = await balance();
  const key = { idempotencyKey: 'tap-0001-aaaa' };
  // Both requests are under way before either has answered, so the second cannot rely on a
  // finished answer being there. Equal replies and a single change of balance are both needed: two
  // spends could each report success.
  const replies = await Promise.all([get(path, { ...query, ...key }), get(path, { ...query, ...key })]);
  expect(replies[0]).toEqual(replies[1]);
  // This one is sent after the others are done and must get the same answer again.
  expect(await get(path, { ...query, ...key })).toEqual(replies[0]);
  expect(await balance()).toBe(before + change);
  // Another tap is another change.
  await get(path, { ...query, idempotencyKey: 'tap-0002-bbbb' });
  // Twice the change in total: one for the first key, however often it was sent, and one for the
  // second.
  expect(await balance()).toBe(before + 2 * change);
});

test('a key holds its answer for a minute: a tap just inside it is the same change, one after it a new one', async () => {
  await start();
  const spend = () => get('user/credit/use', { uid: '42', id: '1', idempotencyKey: 'tap-0003-cccc' });
  await spend();
  // One millisecond short of a minute after the first spend.
  app.fenwa.clock.set(app.fenwa.clock.now() + 59_999, true);
  await spend();
  // Credit starts at 250, so 150 means that one spend of 100 was made and the second call only
  // repeated its answer.
  expect(await balance()).toBe(150);
  // Exactly 60,000 ms after the first spend, the key is free again. The repeat in between did not
  // prolong the hold, or this spend would still count as the old one.
  app.fenwa.clock.set(app.fenwa.clock.now() + 1, true);
  expect(await spend()).toMatchObject({ status: true, data: { credit: 50 } });
  expect(await balance()).toBe(50);
});

test('one key from two staff members is two changes: a key is kept per user', async () => {
  await start();
  const tesvinStaff = await userToken(app, 7);
  // Both staff members send this very key, each for a customer of their own store.
  const key = 'tap-0001-aaaa';
  expect(await get('user/credit/use', { uid: '42', id: '1', idempotencyKey: key })).toMatchObject({
    status: true,
    data: { credit: 150 },
  });
  const theirs = await tenantGet(
    app,
    'user/credit/use',
    { uid: '50', id: '5', idempotencyKey: key },
    { usertoken: tesvinStaff },
    TESVIN,
  );
  expect(theirs.json()).toMatchObject({ status: true, data: { credit: 40 } });
  // Still 150 after the other user's spend, so neither request was taken for a repeat of the other
  // or touched the other's customer.
  expect(await balance()).toBe(150);
});
// Each row gives a request that is accepted, then one that differs in a field the service acts on:
// the customer, the product or the package.
test.each([
  ['a spend on another customer', 'user/credit/use', { uid: '42', id: '1' }, { uid: '43', id: '1' }],
  ['a spend of another product', 'user/credit/use', { uid: '42', id: '1' }, { uid: '42', id: '2' }],
  [
    'a grant of another package',
    'user/credit/add',
    { uid: '42', id: '1', credit: '100', price: '1000' },
    { uid: '42', id: '1', credit: '300', price: '2500' },
  ],
  [
    'a grant to another customer',
    'user/credit/add',
    { uid: '42', id: '1', credit: '100', price: '1000' },
    { uid: '43', id: '1', credit: '100', price: '1000' },
  ],
])(
  'a key sent again with other parameters (%s) is refused with 422, changing nothing',
  async (_what, path, first, second) => {
    await start();
    const key = { idempotencyKey: 'tap-0003-cccc' };
    // Both customers are read, because in some rows the second request aims at 43 and a wrongly
    // accepted change would show only there.
    const credits = async () => [
      (await get('store/users/get', { id: '42' })).data.credit,
      (await get('store/users/get', { id: '43' })).data.credit,
    ];
    expect((await get(path, { ...first, ...key })).status).toBe(true);
    const after = await credits();
    const reused = await tenantGet(app, path, { ...second, ...key }, { usertoken: mehmet });
    expect(reused.statusCode).toBe(422);
    expect(reused.json()).toMatchObject({ status: false, msg: expect.stringContaining('başka bir işlem') });
    expect(await credits()).toEqual(after);
    // The fields the service does not read (a name, a price the app shows) do not make it another change.
    expect((await get(path, { ...first, name: 'Bidon', ...key })).status).toBe(true);
    // The repeat reports success yet moves no credit: an added name leaves it the same request,
    // answered from what the key holds.
    expect(await credits()).toEqual(after);
  },
);

/**
 * Posts as a browser form does. The cookie header is left out when there is none, and `from` sets
 * the address the request comes from, which the address limit counts by.
 */
const form = (url: string, fields: Record<string, string>, cookie = '', from?: string) =>
  send(app, {
    method: 'POST',
    url,
    headers: {
      host: PLAIN,
      'content-type': 'application/x-www-form-urlencoded',
      ...(cookie ? { cookie } : {}),
    },
    payload: new URLSearchParams(fields).toString(),
    from,
  });
const PHONE = '05550100003';
/**
 * Counts all text messages so far, so the checks compare running totals.
 */
const codes = async () => (await app.fenwa.outbox.list({ kind: 'sms' })).length;

test('the document page sends a few codes a day, and refuses an address that asks too often', async () => {
  // The address limit is set far above the five requests made here, so that only the daily cap of
  // 3 can hold codes back.
  await start({ documentCodesPerDay: 3, documentRequestsPerAddressHour: 100 });
  for (let i = 0; i < 5; i++) {
    await form('/tr-tr/document/signin', { phone: PHONE });
    app.fenwa.clock.set(app.fenwa.clock.now() + 61_000, true);
  }
  expect(await codes()).toBe(3);
  // A full day later the cap has room again, and the total goes from 3 to 4.
  app.fenwa.clock.set(app.fenwa.clock.now() + 86_400_000, true);
  await form('/tr-tr/document/signin', { phone: PHONE });
  expect(await codes()).toBe(4);

  // The second half needs other quotas and so a new service; afterEach would close only that one.
  await app.close();
  await start({ documentRequestsPerAddressHour: 4 });
  const tries = [];
  for (let i = 0; i < 5; i++) {
    tries.push(
      (await form('/tr-tr/document/signin/code', { phone: PHONE, code: '000000' }, '', '127.0.0.3'))
        .statusCode,
    );
  }
  // Four wrong codes use up the hour's four requests, so the fifth is turned away before it counts
  // as another wrong code.
  expect(tries).toEqual([401, 401, 401, 401, 429]);
  // Asking for a code draws on the same allowance as entering one, so this address is refused here
  // too, while a neighbouring address with the same phone is served.
  expect((await form('/tr-tr/document/signin', { phone: PHONE }, '', '127.0.0.3')).statusCode).toBe(429);
  expect((await form('/tr-tr/document/signin', { phone: PHONE }, '', '127.0.0.4')).statusCode).toBe(200);
});

test('document codes are kept keyed-hashed, and signing out ends the session', async () => {
  await start();
  await form('/tr-tr/document/signin', { phone: PHONE });
  // The text message is the one place the test can learn the code, since the table holds only a
  // hash.
  const code = /(\d{6})/.exec((await app.fenwa.outbox.list({ kind: 'sms' }))[0].text)![1];
  const row = (await app.fenwa.db.prepare('SELECT code_hash FROM store_signin_codes').get()) as {
    code_hash: string;
  };
  // There are only a million six-digit codes, so a plain SHA-256 could be turned back by trying
  // them all; the stored value must not be that one.
  expect(row.code_hash).not.toBe(createHash('sha256').update(code).digest('hex'));
  const signedIn = await form('/tr-tr/document/signin/code', {
    phone: PHONE,
    code,
    next: '/tr-tr/document/form/12',
  });
  // Keeps the name and value and drops the attributes, which a browser does not send back.
  const cookie = String(signedIn.headers['set-cookie']).split(';')[0];
  const page = () => send(app, { url: '/tr-tr/document/form/12', headers: { host: PLAIN, cookie } });
  expect((await page()).statusCode).toBe(200);
  const out = await form('/tr-tr/document/signout', {}, cookie);
  expect(String(out.headers['set-cookie'])).toContain('Max-Age=0');
  // The old cookie is sent again on purpose: a 401 shows that the session itself has ended, not
  // merely that the browser was told to forget it.
  expect((await page()).statusCode).toBe(401);
});

test('createFromApp takes multipart only: a JSON list of parts creates nothing', async () => {
  await start();
  const count = async () =>
    ((await app.fenwa.db.prepare('SELECT COUNT(*) AS n FROM store_posts').get()) as { n: number }).n;
  const before = await count();
  // Both payloads are JSON arrays shaped like parsed parts, the second with the leading bytes of a
  // JPEG. The handler's own array check would let such a list through, so it has to be stopped
  // earlier, by the route having no JSON parser.
  for (const payload of [
    [
      { name: 'post', data: '{"title":"x","status":"1"}' },
      { name: 'isChecked', data: '1' },
    ],
    [{ name: 'image', filename: 'a', data: [255, 216, 255] }],
  ]) {
    const reply = await send(app, {
      method: 'POST',
      url: '/tr-tr/api/content/posts/createFromApp/',
      headers: { host: ORBISA, usertoken: mehmet },
      payload,
    });
    expect(reply.statusCode).toBe(415);
    expect(reply.json()).toMatchObject({ status: false });
  }
  expect(await count()).toBe(before);
});

test('a picture on its way is received into a temporary file, removed once the post is saved', async () => {
  await start();
  const { readdirSync, statSync } = await import('node:fs');
  const os = await import('node:os');
  const path = await import('node:path');
  const { multipart } = await import('./testing');
  const { demoPng } = await import('../../demo/demoPng');
  // Padded to just over 2 MB: large enough to be sent in two pieces, yet under the picture limit.
  // The type check looks only at the first bytes, so the padding does no harm.
  const picture = Buffer.concat([demoPng(8, [1, 2, 3], [4, 5, 6]), Buffer.alloc(2_000_000, 7)]);
  const { body, type } = multipart([
    { name: 'post', value: JSON.stringify({ id: 0, title: 'Büyük', status: '1', cid: ',0,2,4,' }) },
    { name: 'selectedDate', value: '01-06-2025' },
    { name: 'isChecked', value: '1' },
    { name: 'image', filename: 'p', type: 'image/png', value: picture },
  ]);
  // Finds received bodies of at least 1,000,000 bytes, a size the first piece of 1,500,000 passes.
  // A folder may vanish between listing and stat, in which case it counts as gone.
  const spooled = () =>
    readdirSync(os.tmpdir())
      .filter((d) => d.startsWith('fenwa-upload-'))
      .map((d) => path.join(os.tmpdir(), d, 'body'))
      .filter((f) => {
        try {
          return statSync(f).size >= 1_000_000;
        } catch {
          return false;
        }
      });
  // A real connection is needed, because the request has to stay half sent while the test looks at
  // the disk.
  const { port } = app.server.address() as { port: number };
  const http = await import('node:http');
  let resolveAnswer: (text: string) => void = () => {};
  const answer = new Promise<string>((resolve) => (resolveAnswer = resolve));
  const req = http.request(
    {
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: '/tr-tr/api/content/posts/createFromApp/',
      headers: { host: ORBISA, usertoken: mehmet, 'content-type': type, 'content-length': body.length },
    },
    (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => resolveAnswer(text));
    },
  );
  // The content-length header announces the whole body, so the service goes on waiting for the
  // remainder after this piece.
  req.write(body.subarray(0, 1_500_000));
  // Gives the service time to write what has arrived before the folder is inspected.
  await new Promise((r) => setTimeout(r, 300));
  // Half the body is in: it waits in a file, not in memory.
  expect(spooled().length).toBeGreaterThanOrEqual(1);
  req.end(body.subarray(1_500_000));
  expect(JSON.parse(await answer).status).toBe(true);
  // Looked at as soon as the answer is in, so the file has to be removed as part of handling the
  // request and not by some later sweep.
  expect(spooled()).toEqual([]);
});
