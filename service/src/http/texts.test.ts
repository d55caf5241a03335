// A NUL character or half a surrogate pair in any text is refused at the edge with the
// envelope, on either engine, before a route or the database sees it.
import type { FastifyInstance } from 'fastify';

import { DEMO_BOARD_BOOKING_TOKEN, DEMO_BOARD_SPACE_UUID } from '../demo/demo';
import { deskBooking, ORBISA, PLAIN, send, testServer, userToken } from '../testing/helpers';

import { holdsUnfitText, UNFIT_TEXT } from './texts';

/**
 * One server and two user tokens serve all the tests here, so a change that one test makes is
 * still there for the next.
 */
let app: FastifyInstance;
let deniz: string;
let mehmet: string;
beforeAll(async () => {
  app = await testServer();
  deniz = await userToken(app, 1);
  mehmet = await userToken(app, 3);
});
afterAll(() => app.close());

const NUL = '\u0000';
/**
 * A high half with nothing after it, which the pattern refuses wherever it stands.
 */
const LONE = '\ud800';
const FORM = 'application/x-www-form-urlencoded';
/**
 * URLSearchParams writes NUL as %00, which decodes to NUL again, but turns half a pair into U+FFFD
 * before encoding. So a query or form can carry only the first of the two characters to the
 * server.
 */
const query = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

/**
 * A case builds its request around the text it is given, so one case serves for NUL, for half a
 * pair, for a whole emoji, and for an empty text when only the payload's kind is looked at.
 */
type Case = (bad: string) => Parameters<typeof send>[1];
/**
 * The order matters: the test of whole characters takes the first entry by its index and expects
 * the route to accept it.
 */
const CASES: [string, Case][] = [
  [
    "a profile's first name",
    (bad) => ({
      method: 'POST',
      url: '/tr-tr/api/user/info/update/',
      headers: { host: ORBISA, usertoken: deniz },
      payload: { firstName: `De${bad}niz` },
    }),
  ],
  [
    "a booking's title",
    (bad) => ({
      url: `/tr-tr/api/spaces/reservations/create/?${query(deskBooking({ title: `Toplantı${bad}` }))}`,
      headers: { host: ORBISA, usertoken: deniz },
    }),
  ],
  [
    "a registration's full name",
    (bad) => ({
      url: `/tr-tr/api/user/register/?${query({ fullName: `Ad${bad} Soyad`, email: 'a@b.co', phone: '05550000001' })}`,
      headers: { host: ORBISA },
    }),
  ],
  [
    "the store's name",
    (bad) => ({
      method: 'POST',
      url: '/tr-tr/api/store/info/update/',
      headers: { host: ORBISA, usertoken: mehmet },
      payload: { name: `Pedalia${bad}`, notify_users: false },
    }),
  ],
  [
    'a key of a JSON body',
    (bad) => ({
      method: 'POST',
      url: '/tr-tr/api/store/formManager/save/',
      headers: { host: ORBISA, usertoken: mehmet },
      payload: { form: { [`note${bad}`]: 'x' } },
    }),
  ],
];
/**
 * Kept apart from the cases above because these routes answer a person in a browser: the refusal
 * has the same status, but comes as HTML instead of the JSON envelope.
 */
const PAGES: [string, Case][] = [
  [
    "the staff's note",
    (bad) => ({
      method: 'POST',
      url: '/setup/requests',
      headers: { host: ORBISA, 'content-type': FORM },
      payload: query({ id: '1', state: 'approved', note: `Not${bad}` }),
    }),
  ],
  [
    "the booking page's name",
    (bad) => ({
      method: 'POST',
      url: '/tr-tr/reservations/create',
      headers: { host: PLAIN, 'content-type': FORM },
      payload: query({
        uuid: DEMO_BOARD_SPACE_UUID,
        token: DEMO_BOARD_BOOKING_TOKEN,
        fullName: `Ad${bad}`,
        title: 'T',
      }),
    }),
  ],
];

test.each(CASES)('a NUL character in %s is refused with the envelope', async (_where, make) => {
  // Status and body are compared together, so a failure shows what was answered and not just a
  // wrong number.
  const reply = await send(app, make(NUL));
  expect([reply.statusCode, reply.json()]).toEqual([400, UNFIT_TEXT]);
});

// Only JSON can carry half a pair (as an escape): a query or a form is percent-encoded
// UTF-8, where a half decodes to nothing but its own percent text.
test.each(CASES.filter(([, make]) => typeof make('').payload === 'object'))(
  'half a surrogate pair in %s is refused with the envelope',
  async (_where, make) => {
    const reply = await send(app, make(LONE));
    expect([reply.statusCode, reply.json()]).toEqual([400, UNFIT_TEXT]);
  },
);

test.each(PAGES)('a NUL character in %s is refused with a page', async (_where, make) => {
  const reply = await send(app, make(NUL));
  expect(reply.statusCode).toBe(400);
  expect(reply.headers['content-type']).toMatch(/^text\/html/);
  // A piece of UNFIT_TEXT's message, which shows that the page gives this reason and not some
  // general error.
  expect(reply.body).toContain('kullanılamayan bir karakter');
});

test('whole characters beyond the basic plane, and the texts around them, go through', async () => {
  // The emoji is two UTF-16 units, a high half followed by a low one. A pattern that looked at
  // units without their neighbours would refuse it.
  const reply = await send(app, CASES[0][1]('😀'));
  expect(reply.statusCode).toBe(200);
  expect(reply.json().status).toBe(true);
});

// The two lone halves try both sides of the pattern: a low half with no high one before it, and a
// high half with no low one after it, here because the text ends. The two Buffer rows differ by
// filename: with one, a zero byte is ordinary file content; without one, the bytes are a text
// still to be decoded and the zero is refused.
test.each([
  ['a plain text', 'Yıldız', false],
  ['a pair whole', '😀', false],
  ['a low half alone', 'a\udc00b', true],
  ['a high half at the end', 'ab\ud83d', true],
  ['a NUL inside a list inside a record', { a: [{ b: `x${NUL}` }] }, true],
  ['the bytes of a file part', { name: 'image', filename: 'a.png', data: Buffer.from([0, 1]) }, false],
  ['a NUL in a text part', { name: 'post', data: Buffer.from([0x7b, 0]) }, true],
])('%s', (_what, value, unfit) => {
  expect(holdsUnfitText(value)).toBe(unfit);
});
