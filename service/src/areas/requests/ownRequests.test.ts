/*
 * Drives the service over HTTP to check an employee's own requests and the staff page that decides
 * on them. Every test gets a new server and new tokens for two employees, kept in the variables
 * the helpers read. Requests are made through the create route, then read back with `mine` or
 * changed with `decide`. A staff change needs its steps in order: sign in for the cookie, open the
 * page for its CSRF token, then post both. The pushes that follow are read from the control
 * outbox.
 */
import type { FastifyInstance } from 'fastify';

import {
  control,
  csrfIn,
  ORBISA,
  send,
  staffPageSignIn,
  STAFF_PASSWORD,
  tenantGet,
  TESVIN,
  testServer,
} from '../../testing/helpers';

/**
 * Not a picture anyone could view: eight leading bytes and 32 of filler. The create route takes
 * it, and the tests expect the same bytes back as image/png.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(32, 2),
]);
const FORM = 'application/x-www-form-urlencoded';

let app: FastifyInstance;
let deniz: string; // Orbisa and Tesvin
let elif: string; // Orbisa only

/**
 * Gets a user's token from the control route, with no sign-in. It reads `app` when called, so the
 * server must have started.
 */
const token = async (id: number) => (await control(app, 'POST', `/users/${id}/token`)).json().token as string;

beforeEach(async () => {
  app = await testServer(undefined, { staffPassword: STAFF_PASSWORD });
  deniz = await token(1);
  elif = await token(4);
});
afterEach(() => app.close());

/**
 * Creates a request and returns its id; `patch` is spread last, so it overrides any default field.
 * The default token is looked up at each call and is thus the current test's. A refused request
 * throws with the raw reply, so a failed set-up shows here and not as a missing id later.
 */
async function sendRequest(
  patch: Record<string, unknown> = {},
  userToken = deniz,
  host = ORBISA,
): Promise<number> {
  const reply = await send(app, {
    method: 'POST',
    url: '/tr-tr/api/user/requests/create/',
    headers: { host, UserToken: userToken },
    payload: {
      method: 'POST',
      type: 1,
      selectedDate: '04-06-2025 09:00',
      selectedDate2: '06-06-2025 18:00',
      selectedMessage: 'Yıllık izin',
      isChecked: 1,
      photo: false,
      ...patch,
    },
  });
  const body = reply.json();
  if (!body.status) throw new Error(reply.body);
  return body.data.id;
}

/**
 * Gives the parsed body only; a test of the HTTP status has to call `tenantGet` itself.
 */
const mine = async (query: Record<string, string> = {}, userToken = deniz, host = ORBISA) =>
  (await tenantGet(app, 'user/requests/get', query, { UserToken: userToken }, host)).json();

/** Signs in as a tenant's staff through the requests page's own sign-in form; the session cookie. */
async function staffSignIn(label: 'orbisa' | 'tesvin', host: string): Promise<string> {
  const { form, reply, cookie } = await staffPageSignIn(app, {
    page: '/setup/requests',
    host,
    username: `kurulum@${label}.example`,
  });
  // Without a session the page answers 401 and carries the sign-in form; signing in then leads
  // back to the same page.
  expect(form.statusCode).toBe(401);
  expect(reply.headers.location).toBe('/setup/requests');
  return cookie;
}

const staffPage = (cookie: string, host = ORBISA) =>
  send(app, { url: '/setup/requests', headers: { host, cookie } });

const decide = (cookie: string, fields: Record<string, string>, host = ORBISA) =>
  send(app, {
    method: 'POST',
    url: '/setup/requests',
    headers: { host, cookie, 'content-type': FORM },
    payload: new URLSearchParams(fields).toString(),
  });

/**
 * The newest push comes first: after an approval and then a rejection, the rejection is at index
 * 0.
 */
const pushes = async () =>
  (await control(app, 'GET', '/outbox?kind=push')).json().messages as {
    to: string;
    text: string;
    data: unknown;
  }[];

describe('user/requests/get', () => {
  it("lists the caller's own requests to the host tenant, newest first, pending at first", async () => {
    const leave = await sendRequest();
    const idea = await sendRequest({ type: 3, selectedType: '6', photo: PNG.toString('base64') });
    // These two must stay out of the list below: one is another employee's, the other is the
    // caller's own but sent to Tesvin.
    await sendRequest({}, elif);
    await sendRequest({}, deniz, TESVIN);

    const list = await mine();
    expect(list.status).toBe(true);
    expect(list.data.map((r: { id: number }) => r.id)).toEqual([idea, leave]);
    expect(list.data[1]).toMatchObject({
      id: leave,
      type: 1,
      sentAt: '2025-06-02 10:00:00',
      state: 'pending',
      note: '',
      hasPhoto: false,
      fields: {
        selectedDate: '04-06-2025 09:00',
        selectedDate2: '06-06-2025 18:00',
        selectedMessage: 'Yıllık izin',
      },
    });
    // The list only tells that there is a photo, with `hasPhoto`; its bytes come when one request
    // is asked for by id.
    expect(list.data[0]).not.toHaveProperty('photo');
    expect((await mine({}, deniz, TESVIN)).data).toHaveLength(1);

    const one = await mine({ id: String(idea) });
    expect(one.data).toMatchObject({
      id: idea,
      hasPhoto: true,
      photo: `data:image/png;base64,${PNG.toString('base64')}`,
    });
    expect((await mine({ id: String(leave) })).data.photo).toBeNull();
  });

  // The first two rows read deniz's Orbisa request with one thing changed, the token or the host;
  // the third keeps both and asks for an id never given. The rows name the employee because the
  // table is built before `beforeEach` has fetched any token.
  it.each([
    ["someone else's request", 'elif', ORBISA],
    ["another tenant's request", 'deniz', TESVIN],
    ['an unknown id', 'deniz', ORBISA],
  ])('answers %s as not found', async (what, who, host) => {
    const id = what === 'an unknown id' ? 999 : await sendRequest();
    // All three get the same answer, so a caller cannot tell another's request from one that does
    // not exist.
    expect(await mine({ id: String(id) }, who === 'elif' ? elif : deniz, host)).toMatchObject({
      status: false,
      msg: 'Bu talep bulunamadı.',
    });
  });

  it('answers auth false without a token of the tenant, and 400 to a malformed id', async () => {
    expect(await mine({}, '')).toMatchObject({ status: false, auth: false });
    expect(await mine({}, elif, TESVIN)).toMatchObject({ status: false, auth: false });
    // The schema refuses this id with a real HTTP 400, so the status code is checked here instead
    // of the body.
    expect((await tenantGet(app, 'user/requests/get', { id: 'x' }, { UserToken: deniz })).statusCode).toBe(
      400,
    );
  });
});

describe('the staff requests page', () => {
  it("sets a request's state and note, and a change of state pushes its link to the employee", async () => {
    const id = await sendRequest();
    const cookie = await staffSignIn('orbisa', ORBISA);
    const shown = await staffPage(cookie);
    expect(shown.statusCode).toBe(200);
    // A page that changes requests is never shown inside another site's frame.
    expect(shown.headers['x-frame-options']).toBe('DENY');
    expect(shown.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(shown.body).toContain(`data-request="${id}"`);
    expect(shown.body).toContain('Beklemede');

    const saved = await decide(cookie, {
      csrf: csrfIn(shown.body),
      id: String(id),
      state: 'approved',
      note: 'İyi tatiller',
    });
    // A redirect after the post, so reloading the page does not send the form again.
    expect(saved.statusCode).toBe(303);
    expect((await mine()).data[0]).toMatchObject({ id, state: 'approved', note: 'İyi tatiller' });
    // `toEqual` on the whole array also proves that there was just one push. It goes to user 1,
    // deniz, with the id as text.
    expect(await pushes()).toEqual([
      expect.objectContaining({
        to: '1',
        text: 'Talebiniz onaylandı. Not: İyi tatiller',
        data: { link: `/link/request/${id}` },
      }),
    ]);

    // A new note on the same state is kept, but tells nobody again.
    await decide(cookie, { csrf: csrfIn(shown.body), id: String(id), state: 'approved', note: '' });
    expect((await mine()).data[0]).toMatchObject({ state: 'approved', note: '' });
    expect(await pushes()).toHaveLength(1);
    // The CSRF token read once serves all three posts, so it is not used up by the first. With no
    // note sent, the push text ends after the state.
    await decide(cookie, { csrf: csrfIn(shown.body), id: String(id), state: 'rejected' });
    expect((await pushes())[0]).toMatchObject({ text: 'Talebiniz reddedildi.' });
  });

  it('shows markup in a note and in the fields as text', async () => {
    // The `">` in the middle would close a quoted attribute, which matters because the note also
    // stands in an input.
    const markup = '<img src=x onerror=alert(1)>"><script>alert(2)</script>';
    const id = await sendRequest({ selectedMessage: markup });
    const cookie = await staffSignIn('orbisa', ORBISA);
    const shown = await staffPage(cookie);
    await decide(cookie, { csrf: csrfIn(shown.body), id: String(id), state: 'approved', note: markup });
    const body = (await staffPage(cookie)).body;
    expect(body).not.toContain('<img src=x');
    expect(body).not.toContain('<script>');
    // Quotes must be escaped as well as angle brackets. Three occurrences cut the page into four
    // parts, hence the 4 below.
    const escaped = '&lt;img src=x onerror=alert(1)&gt;&quot;&gt;&lt;script&gt;alert(2)&lt;/script&gt;';
    // Once in the fields, and the note twice: after the state, and in its input.
    expect(body.split(escaped)).toHaveLength(4);
  });

  it("refuses a post without the session's CSRF token, and another tenant's request, changing nothing", async () => {
    const orbisaRequest = await sendRequest();
    const tesvinStaff = await staffSignIn('tesvin', TESVIN);
    const page = await staffPage(tesvinStaff, TESVIN);
    expect(page.body).not.toContain(`data-request="${orbisaRequest}"`);

    // The session and its token are valid for Tesvin, so the 404 comes from the request belonging
    // to Orbisa.
    const foreign = await decide(
      tesvinStaff,
      { csrf: csrfIn(page.body), id: String(orbisaRequest), state: 'approved' },
      TESVIN,
    );
    expect(foreign.statusCode).toBe(404);

    const orbisaStaff = await staffSignIn('orbisa', ORBISA);
    // A Tesvin session does not open Orbisa's page.
    expect((await staffPage(tesvinStaff, ORBISA)).statusCode).toBe(401);
    // An empty token and a wrong one; the session, id and state are good, so only the token can
    // cause the 403.
    for (const csrf of ['', 'forged-token-of-the-right-length']) {
      const forged = await decide(orbisaStaff, { csrf, id: String(orbisaRequest), state: 'approved' });
      expect(forged.statusCode).toBe(403);
    }
    // The token is wrong here too, yet the answer is 400: an unknown state is refused before the
    // token is checked.
    expect(
      (await decide(orbisaStaff, { csrf: 'x', id: String(orbisaRequest), state: 'done' })).statusCode,
    ).toBe(400);
    // After four refused posts the request is still pending and nobody was told.
    expect((await mine()).data[0]).toMatchObject({ state: 'pending' });
    expect(await pushes()).toEqual([]);
  });
});
