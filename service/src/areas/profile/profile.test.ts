/*
 * Runs the two profile paths through a test server and checks the replies, reading the record back
 * after a write or a refusal to see what was really stored. The tests share `app` and the `tokens`
 * cache, both renewed before each test, so a change made in one does not reach the next. `info`
 * and `update` get the caller's token through `tokenOf` and take the host as an argument, which
 * lets one person be tried against two tenants. Refusals come in two kinds: those the handler
 * words arrive with status 200 and `status: false`, while input the schema or the parser rejects
 * is a 400.
 */
import type { FastifyInstance } from 'fastify';

import { control, ORBISA, send, tenantGet, testServer, TESVIN } from '../../testing/helpers';

let app: FastifyInstance;
const tokens: Record<number, string> = {};

async function tokenOf(id: number): Promise<string> {
  // Asks the control path for a token only on the first use of an id within a test; later calls
  // reuse it.
  tokens[id] ??= (await control(app, 'POST', `/users/${id}/token`)).json().token;
  return tokens[id];
}

async function info(id: number, query: Record<string, string> = {}, host = ORBISA) {
  return tenantGet(app, 'user/info/get', query, { UserToken: await tokenOf(id) }, host);
}

/**
 * The content type is set by hand so that a plain string payload is also handled as JSON, which
 * the malformed-body case relies on.
 */
async function update(id: number, payload: object | string, host = ORBISA) {
  return send(app, {
    method: 'POST',
    url: '/tr-tr/api/user/info/update/?',
    headers: { host, UserToken: await tokenOf(id), 'content-type': 'application/json' },
    payload,
  });
}

beforeEach(async () => {
  app = await testServer('2025-06-02 10:00:00');
  // Cached tokens came from the previous test's server. The object is a constant, so it is emptied
  // key by key rather than replaced.
  for (const key of Object.keys(tokens)) delete tokens[Number(key)];
});
afterEach(() => app.close());

describe('user/info/get', () => {
  it("gives the signed-in user's record with this year's leaves, permissions and companies", async () => {
    const body = (await info(1)).json();
    expect(body.status).toBe(true);
    expect(body.data).toMatchObject({
      id: 1,
      firstName: 'Deniz',
      lastName: 'Demir',
      email: 'deniz.demir@orbisa.example',
      permission_sms: 0,
      demo: false,
      department: 'Bilgi Teknolojileri',
      updated: '2019-03-04 09:00:00',
      permissions: [{ pid: 50 }, { pid: 1000 }],
      company: { id: 0, nameSpace: 'orbisa' },
      companies: [
        { id: 0, nameSpace: 'orbisa' },
        { id: 1, nameSpace: 'tesvin' },
      ],
    });
    // The clock stands in June, yet the August leave is listed: leaves are picked by the year of
    // their first day, not by whether they have been taken.
    expect(body.data.leaves.list).toEqual([
      { startDate: '2025-02-10', endDate: '2025-02-14', duration: 5 },
      { startDate: '2025-04-21', endDate: '2025-04-22', duration: 2 },
      { startDate: '2025-08-04', endDate: '2025-08-08', duration: 5 },
    ]);
    // 5 + 2 + 5 = 12 days used; 8 left means a yearly allowance of 20, not the default of 14.
    expect(body.data.leaves.summary).toEqual({ used: 12, left: 8 });
    expect(JSON.stringify(body)).not.toMatch(/token/i);
  });

  it("gives another employee's record of the same tenant, without permissions or companies", async () => {
    const body = (await info(1, { uid: '4' })).json();
    expect(body.status).toBe(true);
    expect(body.data).toMatchObject({
      id: 4,
      firstName: 'Elif',
      lastName: 'Şahin',
      demo: true,
      unit: 'İçerik',
    });
    expect(body.data).not.toHaveProperty('permissions');
    expect(body.data).not.toHaveProperty('companies');
  });

  it.each([
    ['an employee of another tenant', '5', ORBISA],
    ['an unknown employee', '999', ORBISA],
    // Deniz is also in Tesvin; Mehmet is not.
    ['someone not in the host tenant', '3', TESVIN],
  ])('refuses %s', async (_case, uid, host) => {
    // The caller is a member of both tenants, so the refusal comes from looking up `uid` in the
    // host's tenant, not from the caller's token.
    const reply = await info(1, { uid }, host);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ status: false, title: 'Bulunamadı' });
    expect(reply.json()).not.toHaveProperty('data');
  });

  it('answers a malformed uid with 400 and no token with auth false', async () => {
    // The token here is valid, so the 400 is down to the query schema alone.
    const bad = await info(1, { uid: '1 OR 1=1' });
    expect(bad.statusCode).toBe(400);
    expect(bad.json()).toMatchObject({ status: false });
    const anonymous = await tenantGet(app, 'user/info/get', { uid: '2' });
    expect(anonymous.json()).toMatchObject({ status: false, auth: false });
  });
});

describe('user/info/update', () => {
  it('stores the name, e-mail and SMS consent of the signed-in user and says so', async () => {
    // The clock is frozen so that `updated` can be compared to the exact second below.
    await control(app, 'POST', '/clock', { now: '2025-06-02 11:30:00', frozen: true });
    const reply = await update(1, {
      id: 1,
      firstName: ' Deniz ',
      lastName: 'Demir-Kaya',
      email: 'deniz@orbisa.example',
      permission_sms: true,
    });
    expect(reply.json()).toMatchObject({ status: true, title: 'Harika', msg: 'Bilgileriniz güncellendi.' });
    const body = (await info(1)).json();
    expect(body.data).toMatchObject({
      firstName: 'Deniz',
      lastName: 'Demir-Kaya',
      fullName: 'Deniz Demir-Kaya',
      email: 'deniz@orbisa.example',
      permission_sms: 1,
      updated: '2025-06-02 11:30:00',
      permissions: [{ pid: 50 }, { pid: 1000 }],
    });
  });

  // Each payload is partial; fields left out fall back to the stored ones, so only the named fault
  // can cause the refusal. The 51-character name is one over `NAME_LENGTH` but well under the
  // schema's 500, which is why it is refused in words and not with a 400.
  it.each([
    ['a bad e-mail address', { email: 'deniz@' }, 'Geçersiz E-posta'],
    ['an e-mail with a blank', { email: 'de niz@orbisa.example' }, 'Geçersiz E-posta'],
    ['an empty first name', { firstName: '  ' }, 'Eksik Bilgi'],
    ['a name that is too long', { lastName: 'x'.repeat(51) }, 'Çok Uzun'],
    ["another user's id", { id: 2, firstName: 'Ele geçirildi' }, 'Yetkisiz İşlem'],
  ])('refuses %s and changes nothing', async (_case, payload, title) => {
    const reply = await update(1, payload);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ status: false, title });
    expect((await info(1)).json().data).toMatchObject({
      firstName: 'Deniz',
      email: 'deniz.demir@orbisa.example',
    });
    expect((await info(1, { uid: '2' })).json().data.firstName).toBe('Ayşe');
  });

  it('takes back the whole record it gave, storing only what a person may change', async () => {
    const held = (await info(1)).json().data;
    // `fullName` goes back with the old name in it and must: it is not editable, so it is compared
    // with the stored value, and the service rebuilds it from the two names afterwards.
    const reply = await update(1, { ...held, firstName: 'Denizhan', permission_sms: true });
    expect(reply.json()).toMatchObject({ status: true, title: 'Harika' });
    expect((await info(1)).json().data).toMatchObject({
      ...held,
      firstName: 'Denizhan',
      fullName: 'Denizhan Demir',
      permission_sms: 1,
      updated: expect.any(String),
    });
  });

  it.each([
    ['permissions', { permissions: [{ pid: 50 }, { pid: 1000 }, { pid: 70 }] }, 'yetkiler'],
    ['the phone number', { phone: '0 (555) 999 99 99' }, 'telefon'],
    ['the company', { company: { id: 1, nameSpace: 'tesvin' } }, 'şirket'],
    ['the tenant of the record', { uid_company: 1 }, 'şirket'],
    ['a field the record does not have', { mid: 0 }, 'mid'],
  ])(
    'refuses a whole record that changes %s, in words, and changes nothing',
    async (_case, change, named) => {
      const held = (await info(1)).json().data;
      // The new first name would be accepted by itself; sending it along shows that one forbidden
      // change stops the whole update. `mid` is refused even though its value is 0, because the
      // held record has no such key, and it is named as sent for lack of a Turkish name.
      const reply = await update(1, { ...held, firstName: 'Ele geçirildi', ...change });
      expect(reply.statusCode).toBe(200);
      const body = reply.json();
      expect(body).toMatchObject({ status: false, title: 'Değiştirilemez' });
      expect(body.msg).toContain(named);
      const after = (await info(1)).json().data;
      expect(after.firstName).toBe('Deniz');
      expect(after.permissions).toEqual([{ pid: 50 }, { pid: 1000 }]);
      expect(after.phone).toBe('0 (555) 010 00 01');
      expect(after.company).toEqual(held.company);
    },
  );

  it.each([
    ['a name no form would send', { firstName: 'x'.repeat(501) }],
    ['an SMS consent that is no flag', { permission_sms: 'yes' }],
    ['a list for a body', [{ firstName: 'Deniz' }]],
  ])('answers %s with 400', async (_case, payload) => {
    // A list is sent as it is; spread into the object it would become a field called "0" and no
    // longer test a list as the body.
    const reply = await update(1, Array.isArray(payload) ? payload : { firstName: 'Deniz', ...payload });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ status: false });
    expect((await info(1)).json().data.firstName).toBe('Deniz');
  });

  it('answers without a valid token of the host tenant with auth false', async () => {
    // Elif belongs to Orbisa only.
    const reply = await update(4, { firstName: 'Elif' }, TESVIN);
    expect(reply.json()).toMatchObject({ status: false, auth: false });
    // This text fails while the body is being parsed, before the handler can look at the token.
    const notJson = await update(1, 'not json');
    expect(notJson.statusCode).toBe(400);
  });
});
