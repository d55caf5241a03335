// What a request may leave in the service: only its type's fields, so many a day from one
// person, and a staff page of a bounded size however many there are.
import type { FastifyInstance } from 'fastify';

import {
  ORBISA,
  send,
  STAFF_PASSWORD,
  tenantGet,
  TESVIN,
  testServer,
  userToken,
} from '../../testing/helpers';

import { STAFF_PAGE_SIZE } from './staffPage';

/**
 * The eight bytes of the PNG signature and 4096 bytes of filler, 4104 in all. It is no picture a
 * decoder could draw, yet the last test gets it back as image/png, byte for byte.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(4096, 2),
]);
const FORM = 'application/x-www-form-urlencoded';

/**
 * Each test assigns its own server here, because the quotas and the staff password are set when it
 * starts; the hook below closes whichever was assigned last.
 */
let app: FastifyInstance;
afterEach(() => app.close());

/** Every field of the form, as the app sends it for any type. */
const everyField = {
  method: 'POST',
  selectedDate: '04-06-2025 09:00',
  selectedDate2: '06-06-2025 18:00',
  selectedType: '3',
  selectedOption: '1',
  selectedManager: 2,
  selectedMessage: 'bir',
  selectedMessage2: 'iki',
  selectedMessage3: 'üç',
  selectedTags1: [],
  selectedTags2: [],
  fullName: 'Ziyaretçi',
  company: 'Firma',
  title: 'Uzman',
  phone: '0555',
  email: 'z@x.co',
  point: 4,
  isChecked: 1,
  isChecked2: 1,
};

/**
 * Gives the parsed body, not the HTTP status, so callers tell a refusal by its status field. The
 * host header picks the tenant, so one token can be tried at two tenants.
 */
async function create(userToken: string, body: Record<string, unknown>, host = ORBISA) {
  return (
    await send(app, {
      method: 'POST',
      url: '/tr-tr/api/user/requests/create/',
      headers: { host, UserToken: userToken },
      payload: body,
    })
  ).json();
}

const stored = async (token: string, id: number) =>
  (await tenantGet(app, 'user/requests/get', { id: String(id) }, { UserToken: token })).json().data;

/**
 * These four are expected of each type in the table; the second column holds only what a type adds
 * to them.
 */
const COMMON = ['type', 'selectedDate', 'selectedDate2', 'selectedManager'];

// Each row is the type, its own fields and whether the photo sent along is kept.
test.each([
  [1, ['selectedType', 'selectedMessage', 'isChecked'], true],
  [2, ['selectedType', 'selectedMessage', 'selectedMessage2', 'isChecked'], false],
  [3, ['selectedType', 'selectedMessage', 'isChecked2'], true],
  [6, ['point', 'selectedMessage', 'selectedMessage2'], false],
  [7, ['selectedMessage', 'selectedMessage2', 'selectedMessage3'], false],
  [
    10,
    [
      'fullName',
      'selectedType',
      'company',
      'title',
      'email',
      'phone',
      'selectedMessage',
      'selectedOption',
      'isChecked',
    ],
    false,
  ],
])('a request of type %i keeps only its own fields, whatever else comes', async (type, own, photo) => {
  app = await testServer();
  const token = await userToken(app, 1);
  // With the loop below this makes 502 unknown keys: one with markup in its name, one a million
  // characters long and 500 numbered ones.
  const junk: Record<string, unknown> = { '<b>a b</b>': 'x', huge: 'x'.repeat(1_000_000) };
  for (let i = 0; i < 500; i++) junk[`f${i}`] = i;
  const reply = await create(token, { ...everyField, ...junk, type, photo: PNG.toString('base64') });
  expect(reply.status).toBe(true);
  const request = await stored(token, reply.data.id);
  // The equality fails on a missing field as well as on one too many; both sides are sorted
  // because the order of keys does not matter.
  expect(Object.keys(request.fields).sort()).toEqual([...COMMON, ...own].sort());
  expect(request.hasPhoto).toBe(photo);
});

test('one person sends so many requests a day; another person, and the next day, may send again', async () => {
  app = await testServer(undefined, { quotas: { requestsPerPersonDay: 3 } });
  const [deniz, elif] = [await userToken(app, 1), await userToken(app, 4)];
  const leave = { ...everyField, type: 5 };
  const sent = [];
  // Sent one after another, so the order of the replies is certain. The store asks for a count
  // below the limit before it inserts: 0, 1 and 2 are below 3, the fourth finds 3 and stores no
  // row.
  for (let i = 0; i < 4; i++) sent.push(await create(deniz, leave));
  expect(sent.map((r) => r.status)).toEqual([true, true, true, false]);
  expect(sent[3].msg).toContain('çok fazla talep');
  // Across tenants too: the limit is the person's.
  expect((await create(deniz, leave, TESVIN)).status).toBe(false);
  expect((await create(elif, leave)).status).toBe(true);
  // The day is a sliding one, not a calendar day. After 86,400,001 ms the first three rows lie
  // before the sender's time less 86,400,000 ms, so they no longer count.
  await send(app, {
    method: 'POST',
    url: '/control/clock',
    headers: { host: 'localhost:4000', 'x-admin-token': 'test-admin-token' },
    payload: { advanceMs: 86_400_001 },
  });
  expect((await create(deniz, leave)).status).toBe(true);
});

test('the staff page lists requests by pages of a bounded size, their photos asked for apart', async () => {
  app = await testServer(undefined, { staffPassword: STAFF_PASSWORD });
  const deniz = await userToken(app, 1);
  const ids: number[] = [];
  // Five more than one page holds, so the first page must leave out exactly the five oldest and
  // link to a second.
  for (let i = 0; i < STAFF_PAGE_SIZE + 5; i++) {
    ids.push((await create(deniz, { ...everyField, type: 3, photo: PNG.toString('base64') })).data.id);
  }
  const cookie = await staffCookie('orbisa', ORBISA);
  const first = await send(app, { url: '/setup/requests', headers: { host: ORBISA, cookie } });
  // Reads the ids in the order the page shows them, so the comparisons below check the sorting
  // too.
  const shown = (html: string) => [...html.matchAll(/data-request="(\d+)"/g)].map((m) => Number(m[1]));
  expect(shown(first.body)).toEqual(ids.slice(5).reverse());
  expect(first.body).toContain('href="/setup/requests?page=2"');
  // No photo's bytes are on the page: it is small whatever the photos weigh.
  expect(first.body).not.toContain('base64');
  // One photo is 4104 bytes, and more as base64, so a page that carried the photo of every row
  // would go over this bound.
  expect(first.bytes.length).toBeLessThan(STAFF_PAGE_SIZE * 4096);
  const second = await send(app, { url: '/setup/requests?page=2', headers: { host: ORBISA, cookie } });
  expect(shown(second.body)).toEqual(ids.slice(0, 5).reverse());
  expect(second.body).not.toContain('page=3');

  const photo = await send(app, {
    url: `/setup/requests/${ids[0]}/photo`,
    headers: { host: ORBISA, cookie },
  });
  expect([photo.statusCode, photo.headers['content-type']]).toEqual([200, 'image/png']);
  expect(photo.bytes.equals(PNG)).toBe(true);
  // Another tenant's staff, and no one signed in, get no photo.
  const tesvin = await staffCookie('tesvin', TESVIN);
  // Signed-in staff of another tenant get 404, as for a request that does not exist; without a
  // session the answer is 401.
  expect(
    (await send(app, { url: `/setup/requests/${ids[0]}/photo`, headers: { host: TESVIN, cookie: tesvin } }))
      .statusCode,
  ).toBe(404);
  expect(
    (await send(app, { url: `/setup/requests/${ids[0]}/photo`, headers: { host: ORBISA } })).statusCode,
  ).toBe(401);
});

/**
 * The header may be absent, one string or a list, and concat makes a list of all three. Only
 * "name=value" is kept, the form in which a cookie is sent back; an absent cookie gives an empty
 * string.
 */
const cookieValue = (setCookie: string | string[] | undefined, name: string) =>
  ([] as string[])
    .concat(setCookie ?? [])
    .find((c) => c.startsWith(`${name}=`))
    ?.split(';')[0] ?? '';

/**
 * The form has to be fetched first: its reply sets the fenwa_signin cookie and holds the csrf
 * value, and the post needs both. A failed sign-in does not throw here but gives an empty string.
 */
async function staffCookie(label: string, host: string): Promise<string> {
  const form = await send(app, { url: '/setup/requests', headers: { host } });
  const csrf = /name="csrf" value="([^"]+)"/.exec(form.body)?.[1] ?? '';
  const reply = await send(app, {
    method: 'POST',
    url: '/setup/signin',
    headers: { host, 'content-type': FORM, cookie: cookieValue(form.headers['set-cookie'], 'fenwa_signin') },
    payload: new URLSearchParams({
      username: `kurulum@${label}.example`,
      password: STAFF_PASSWORD,
      csrf,
      next: '/setup/requests',
    }).toString(),
  });
  return cookieValue(reply.headers['set-cookie'], 'fenwa_staff');
}
