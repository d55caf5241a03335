/*
 * Checks the manager list, the sending of requests and the control page through replies of one
 * running server. The tests share that server and its database, and requests stored by one test
 * stay there for the next. Because of this, refusals are proved by counting cards on the control
 * page before and after a call, not by an expected total. The two user tokens are fetched once the
 * server is up and serve as a valid user and as a user of a foreign tenant.
 */
import type { FastifyInstance } from 'fastify';

import { ADMIN, control, ORBISA, send, tenantGet, TESVIN, testServer } from '../../testing/helpers';

import { PHOTO_MAX_BYTES, REQUEST_BODY_BYTES } from './rules';

/**
 * The type check looks at the first three bytes, ff d8 ff, so this 68-byte buffer counts as a JPEG
 * although it holds no picture.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]);
/**
 * A PNG is recognised by its whole eight-byte signature; the 64 bytes after it are filler.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 2),
]);

/** The record as the app sends it for a leave request. */
function record(patch: Record<string, unknown> = {}) {
  // The defaults pass all the checks of the route: type 1 with its box at 1, two real dates and
  // manager 2. The patch is spread last and wins, so a case changes just the fields it names.
  return {
    method: 'POST',
    type: 1,
    selectedDate: '04-03-2025 10:15',
    selectedDate2: '05-03-2025 10:15',
    selectedType: '5',
    selectedOption: '0',
    selectedManager: 2,
    selectedMessage: 'Diş hekimi',
    selectedMessage2: '',
    selectedMessage3: '',
    selectedTags1: [],
    selectedTags2: [],
    fullName: '',
    company: '',
    title: '',
    phone: '',
    email: '',
    point: 5,
    isChecked: 1,
    isChecked2: 0,
    photo: false,
    ...patch,
  };
}

let app: FastifyInstance;
let deniz: string;
let zeynep: string;

const token = async (id: number) => (await control(app, 'POST', `/users/${id}/token`)).json().token as string;

/**
 * A string is sent as it stands and an object as JSON. An empty token is still passed on, since
 * the default applies only when the argument is undefined.
 */
function create(body: object | string, userToken = deniz, host = ORBISA) {
  return send(app, {
    method: 'POST',
    url: '/tr-tr/api/user/requests/create/',
    headers: { host, UserToken: userToken, 'content-type': 'application/json' },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * The page lists the 50 newest requests, so counting its cards counts what is stored only while
 * fewer than 50 are there. Tests that add many more requests would need another way to count.
 */
const storedPage = () =>
  send(app, { url: '/control/requests', headers: { host: 'localhost:4000', 'x-admin-token': ADMIN } });

// Tokens come from a control route of the same server, so it must be up before they are asked for.
beforeAll(async () => {
  app = await testServer();
  deniz = await token(1);
  zeynep = await token(6);
});

// Closing the server also runs the onClose hook that removes the temporary photo folder.
afterAll(() => app.close());

describe('app/managers/get', () => {
  // Person 2 is expected under both tenants with the same id. toMatchObject compares the length of
  // arrays, so a manager too many fails as well as one missing.
  it.each([
    ['Orbisa', ORBISA, [{ id: 2, firstName: 'Ayşe', lastName: 'Yılmaz' }]],
    [
      'Tesvin',
      TESVIN,
      [
        { id: 2, firstName: 'Ayşe', lastName: 'Yılmaz' },
        { id: 5, firstName: 'Can', lastName: 'Öztürk' },
      ],
    ],
  ])('lists the managers of %s, each person’s mid among them', async (_name, host, managers) => {
    const reply = (await tenantGet(app, 'app/managers/get', {}, { UserToken: deniz }, host)).json();
    expect(reply).toMatchObject({ status: true, data: managers });
  });

  it('refuses a missing token and a token of another tenant with auth false', async () => {
    expect((await tenantGet(app, 'app/managers/get', {}, {}, ORBISA)).json()).toMatchObject({
      status: false,
      auth: false,
    });
    expect(
      (await tenantGet(app, 'app/managers/get', {}, { UserToken: zeynep }, ORBISA)).json(),
    ).toMatchObject({
      status: false,
      auth: false,
    });
  });
});

describe('user/requests/create', () => {
  it('stores a request with its photo and lists it, photo shown, on the control page', async () => {
    // Type 1 is one of the two types that keep a photo. The page builds its image from the stored
    // file, so finding the same base64 below shows that the bytes survived the way to disk and
    // back.
    const reply = await create(record({ photo: JPEG.toString('base64') }));
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body).toMatchObject({ status: true, title: 'Talebiniz Alındı' });
    expect(typeof body.msg).toBe('string');
    const listing = await storedPage();
    expect(listing.headers['content-type']).toMatch(/text\/html/);
    expect(listing.headers['content-security-policy']).toContain("default-src 'none'");
    expect(listing.body).toContain(`data-request="${body.data.id}"`);
    expect(listing.body).toContain('Diş hekimi');
    expect(listing.body).toContain(`src="data:image/jpeg;base64,${JPEG.toString('base64')}"`);
  });

  it('keeps what was typed as text on the page, never as markup', async () => {
    // Type 5 needs no agreement and keeps selectedMessage, so the markup really reaches the stored
    // record and the page has to escape it.
    const id = (await create(record({ type: 5, selectedMessage: '<script>alert(1)</script>' }))).json().data
      .id;
    const listing = (await storedPage()).body;
    expect(listing).toContain(`data-request="${id}"`);
    expect(listing).not.toContain('<script>');
    expect(listing).toContain('&lt;script&gt;');
  });

  // Each row breaks one rule of the handler, not of the schema. The large photo has 68 + 5,242,880
  // bytes, just over the limit; 31 February would roll over to 3 March; and manager 5 is listed
  // for the other tenant only.
  it.each([
    [
      'a photo that is not an image',
      { photo: Buffer.from('<html><script>x</script></html>').toString('base64') },
      'JPEG ya da PNG',
    ],
    ['a photo that is not base64', { photo: 'not base64!' }, 'okunamadı'],
    [
      'a photo over 5 MB',
      { photo: Buffer.concat([JPEG, Buffer.alloc(PHOTO_MAX_BYTES)]).toString('base64') },
      '5 MB',
    ],
    ['a date that does not exist', { selectedDate: '31-02-2025 10:00' }, 'GG-AA-YYYY'],
    ['a date in another format', { selectedDate2: '2025-03-04 10:15' }, 'GG-AA-YYYY'],
    ['a manager of no one here', { selectedManager: 5 }, 'yönetici'],
    ['a leave request without the agreement', { isChecked: 0 }, 'sözleşmeyi'],
    ['type 4 with one of its two agreements', { type: 4, isChecked: 1, isChecked2: 0 }, 'sözleşmeyi'],
    ['a report that says nothing', { type: 3, selectedMessage: ' \n ' }, 'Açıklama boş olamaz'],
  ])('refuses %s with a message saying so', async (_case, patch, words) => {
    // match gives null, not an empty list, when the page has no card, hence the fallback to 0.
    const before = (await storedPage()).body.match(/data-request=/g)?.length ?? 0;
    const reply = await create(record(patch));
    // A refusal the user can act on is a normal 200 reply; status false and the message carry the
    // outcome.
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body.status).toBe(false);
    expect(body.msg).toContain(words);
    expect((await storedPage()).body.match(/data-request=/g)?.length ?? 0).toBe(before);
  });

  it('takes a PNG, a report without its agreement, and the manager as a text', async () => {
    // Manager '2' is turned into the number 2, and '0' means that no manager was chosen.
    for (const patch of [
      { photo: PNG.toString('base64') },
      { type: 3, isChecked: 0 },
      { selectedManager: '2' },
      { selectedManager: '0' },
    ]) {
      expect((await create(record(patch))).json().status).toBe(true);
    }
  });

  // These bodies fail the schema, so the handler does not run and the status is 400 instead of
  // 200.
  it.each([
    ['an unknown type', { type: 9 }],
    ['a point beyond five', { type: 6, point: 6 }],
    ['a message far too long', { selectedMessage: 'x'.repeat(5000) }],
    ['tags that are not a list', { selectedTags1: { a: 1 } }],
  ])('answers %s with the envelope and 400', async (_case, patch) => {
    const reply = await create(record(patch));
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ status: false });
  });

  it('answers a body over the limit with the envelope, not a dropped connection', async () => {
    // The photo text alone is 1024 bytes over the limit, so the body is too large whatever the
    // other fields add.
    const reply = await create(record({ photo: 'A'.repeat(REQUEST_BODY_BYTES + 1024) }));
    expect(reply.statusCode).toBe(413);
    expect(reply.json()).toMatchObject({ status: false });
    expect(reply.body).not.toMatch(/stack|Error:/);
  });

  it('refuses a foreign tenant’s token and no token, storing nothing', async () => {
    const before = (await storedPage()).body.match(/data-request=/g)?.length ?? 0;
    expect((await create(record(), zeynep, ORBISA)).json()).toMatchObject({ status: false, auth: false });
    expect((await create(record(), '', ORBISA)).json()).toMatchObject({ status: false, auth: false });
    expect((await storedPage()).body.match(/data-request=/g)?.length ?? 0).toBe(before);
  });
});

describe('the control page of requests', () => {
  it('answers no one without the admin token', async () => {
    const reply = await send(app, { url: '/control/requests', headers: { host: 'localhost:4000' } });
    expect(reply.statusCode).toBe(403);
    expect(reply.body).not.toContain('data-request');
  });
});
