/*
 * Sends requests to the fire-drill paths of a test service and checks the answers, the stored
 * record and the pushes in the outbox. Tokens are fetched before a test and kept by short name, so
 * a case says who acts and on which tenant's host. A case starts an alarm first and passes its id
 * on to the reports, the end and the record read back. Time stands where the test puts it, which
 * is why times can be compared as exact texts. Refusals mostly arrive as an envelope with status
 * false, while input that fails a schema gives code 400.
 */
import type { FastifyInstance } from 'fastify';

import { control, ORBISA, send, tenantGet, TESVIN, testServer } from '../../testing/helpers';

let app: FastifyInstance;
/** Tokens: Deniz (50, Orbisa and Tesvin), Ayşe and Elif (Orbisa, no 50), Zeynep (50, Tesvin only). */
const tokens: Record<string, string> = {};

/**
 * Goes through the control path, so no sign-in is needed; the number is the user's id in the demo
 * data.
 */
const token = async (id: number) => (await control(app, 'POST', `/users/${id}/token`)).json().token as string;

/**
 * Puts the HTTP code beside the envelope's own fields, so one object answers both `code` and
 * `status`. A name without a token sends an empty UserToken header.
 */
function post(path: string, body: object, who: string, host = ORBISA) {
  return send(app, {
    method: 'POST',
    url: `/tr-tr/api/addons/fireDrill/${path}/`,
    headers: { host, UserToken: tokens[who] ?? '' },
    payload: { method: 'POST', ...body },
  }).then((r) => ({ code: r.statusCode, ...r.json() }));
}

/**
 * Gives the envelope alone, without the HTTP code; the malformed-input case calls tenantGet
 * directly because it needs that code.
 */
const get = (path: string, query: Record<string, string>, who: string, host = ORBISA) =>
  tenantGet(app, `addons/fireDrill/${path}`, query, { UserToken: tokens[who] ?? '' }, host).then((r) =>
    r.json(),
  );

/**
 * Reads the record back over the API, by default as user 1, who belongs to both tenants. The id
 * travels as query text and the route's schema takes it as an integer.
 */
const operation = async (id: number, who = 'deniz', host = ORBISA) =>
  await get('getOperation', { oid: String(id) }, who, host);

// Every test has a service of its own, so that each one stands alone in any order.
beforeEach(async () => {
  // This start time is what the record's `started` must show later; the cases that check a later
  // time set the clock themselves.
  app = await testServer('2025-06-02 07:00:00');
  tokens.deniz = await token(1);
  tokens.ayse = await token(2);
  tokens.mehmet = await token(3);
  tokens.elif = await token(4);
  tokens.zeynep = await token(6);
});

// Closes the service even when a case failed, before the next one replaces `app`.
afterEach(() => app.close());

/** Starts an alarm and gives its id. */
async function startAlarm(who = 'deniz', host = ORBISA): Promise<number> {
  // The status is checked here, so a refused start fails at this point and not later on an id that
  // is missing.
  const started = await post('startOperation', { message: 'Tatbikat' }, who, host);
  expect(started).toMatchObject({ status: true });
  return started.data.id as number;
}

describe('the fire drill', () => {
  it('shows the organisation to holders of 50 only', async () => {
    const org = await get('getOrganization', {}, 'deniz');
    expect(org.status).toBe(true);
    expect(org.data.sections.map((s: { id: string }) => s.id)).toEqual([
      'Yönetim Katı',
      'Üretim Sahası',
      'Depo',
    ]);
    // Only the two people of the first section appear, in order of user id.
    expect(org.data.sections[0].users).toEqual([
      { id: 1, firstName: 'Deniz', lastName: 'Demir' },
      { id: 2, firstName: 'Ayşe', lastName: 'Yılmaz' },
    ]);
    expect(await get('getOrganization', {}, 'elif')).toMatchObject({
      status: false,
      title: 'Yetkisiz İşlem',
    });
  });

  // The refusal must carry a text of its own that tells what the permission is for, as leadOnly
  // puts it in.
  it('is started by a holder of 50 only, who is recorded with the time, and pushes the Action link to everyone', async () => {
    const refused = await post('startOperation', { message: 'Tatbikat' }, 'elif');
    expect(refused).toMatchObject({ status: false });
    expect(typeof refused.title).toBe('string');
    expect(refused.msg).toContain('yetkili');
    const started = await post('startOperation', { message: 'Tatbikat başladı' }, 'deniz');
    expect(started).toMatchObject({ status: true, title: 'Alarm Başlatıldı' });
    const id = started.data.id;
    const record = await operation(id);
    expect(record.data).toMatchObject({
      id,
      status: 0,
      message: 'Tatbikat başladı',
      started: '2025-06-02 07:00:00',
      ended: null,
    });
    // The outbox holds messages of more than one tenant, so the list is narrowed to tenant 0
    // first. Recipients are user ids written as text, hence '1' to '4', and they are sorted
    // because the order of sending is not part of the promise.
    const pushes = (await control(app, 'GET', '/outbox?kind=push')).json().messages;
    const toOrbisa = pushes.filter((m: { tenantId: number }) => m.tenantId === 0);
    expect(toOrbisa.map((m: { to: string }) => m.to).sort()).toEqual(['1', '2', '3', '4']);
    for (const m of toOrbisa) expect(m.data).toEqual({ link: `/link/drill/${id}/action` });
  });

  // The limit is counted per tenant: the second start on the same host names the running id, while
  // tenant 1 can start at the same moment.
  it('runs one alarm per tenant: a second start names the running one; another tenant may start its own', async () => {
    const id = await startAlarm();
    const second = await post('startOperation', { message: '' }, 'deniz');
    expect(second).toMatchObject({ status: false, title: 'Alarm Zaten Devam Ediyor' });
    expect(second.msg).toContain(`${id} numaralı`);
    expect(await post('startOperation', { message: '' }, 'zeynep', TESVIN)).toMatchObject({ status: true });
  });

  it('takes a report on one’s own entry only, -1 or 1, and the statuses follow', async () => {
    const id = await startAlarm();
    // Five minutes pass before the report, so `replied` cannot be mistaken for the start time.
    await app.fenwa.clock.set(Date.parse('2025-06-02T07:05:00Z'));
    // 0 is the state of an entry nobody has answered; it cannot be reported, and the schema's enum
    // turns it away before the handler runs.
    expect((await post('updateOperationAction', { id, status: 0, message: '' }, 'ayse')).code).toBe(400);
    // The extra `uid: 1` tries to report for another person. The entry written must still be that
    // of user 2, who owns the token, and user 1's entry must stay at 0.
    const reported = await post(
      'updateOperationAction',
      { id, status: 1, message: 'Herkes çıktı', uid: 1 },
      'ayse',
    );
    expect(reported).toMatchObject({ status: true, title: 'Durum Bildirildi' });
    let record = (await operation(id)).data;
    const [management] = record.sections;
    expect(management.users).toEqual([
      { id: 1, firstName: 'Deniz', lastName: 'Demir', message: '', status: 0, replied: '' },
      {
        id: 2,
        firstName: 'Ayşe',
        lastName: 'Yılmaz',
        message: 'Herkes çıktı',
        status: 1,
        replied: '2025-06-02 07:05:00',
      },
    ]);
    // One of the two people has answered 1 and the other is still at 0, so neither the section nor
    // the alarm can be 1 yet.
    expect(management.status).toBe(0);
    expect(record.status).toBe(0);
    await post('updateOperationAction', { id, status: -1, message: 'Depoda duman' }, 'elif');
    record = (await operation(id)).data;
    // User 4 is alone in the third section, so one -1 sets that section to -1, and one such
    // section is enough for the whole alarm.
    expect(record.sections.map((s: { status: number }) => s.status)).toEqual([0, 0, -1]);
    expect(record.status).toBe(-1);
  });

  it('says 1 once every section reports no problem', async () => {
    const id = await startAlarm();
    await post('updateOperationAction', { id, status: -1, message: 'Depoda duman' }, 'elif');
    expect((await operation(id)).data.status).toBe(-1);
    // User 4's new report replaces the earlier -1. After these three the sections stand at 1, 0
    // and 1, which still gives 0; the last report makes them 1, 1 and 1.
    for (const who of ['ayse', 'elif', 'deniz']) {
      await post('updateOperationAction', { id, status: 1, message: '' }, who);
    }
    expect((await operation(id)).data.status).toBe(0);
    // Mehmet, the last one.
    await post('updateOperationAction', { id, status: 1, message: '' }, 'mehmet');
    expect((await operation(id)).data.status).toBe(1);
  });

  it('refuses anything of another tenant, and a token of another tenant', async () => {
    const id = await startAlarm();
    await startAlarm('zeynep', TESVIN);
    // The id is taken from the pushed link: '/link/drill/2/action' split at '/' gives '', 'link',
    // 'drill', '2', 'action', so index 3 holds it, as text.
    const tesvinId = (await control(app, 'GET', '/outbox?kind=push&tenantId=1'))
      .json()
      .messages[0].data.link.split('/')[3];
    expect(Number(tesvinId)).not.toBe(id);
    // Elif is not among Tesvin's people; Deniz is, but the alarm is not Orbisa's.
    expect(await operation(Number(tesvinId), 'elif', TESVIN)).toMatchObject({ status: false, auth: false });
    expect(await operation(Number(tesvinId), 'deniz', ORBISA)).toMatchObject({
      status: false,
      title: 'Alarm Bulunamadı',
    });
    expect(
      await post('updateOperationAction', { id: Number(tesvinId), status: 1 }, 'deniz', ORBISA),
    ).toMatchObject({ status: false });
    expect(await post('endOperation', { id: Number(tesvinId), message: '' }, 'deniz', ORBISA)).toMatchObject({
      status: false,
    });
    // Here the token itself does not fit the host's tenant, so the answer has auth false; a valid
    // token with a foreign alarm id gets a plain not-found instead.
    expect(await post('updateOperationAction', { id, status: 1 }, 'zeynep', ORBISA)).toMatchObject({
      status: false,
      auth: false,
    });
  });

  it('is ended by a holder of 50 only, once; no reports after the end', async () => {
    const id = await startAlarm();
    expect(await post('endOperation', { id, message: '' }, 'ayse')).toMatchObject({ status: false });
    await app.fenwa.clock.set(Date.parse('2025-06-02T07:30:00Z'));
    expect(await post('endOperation', { id, message: '' }, 'deniz')).toMatchObject({
      status: true,
      title: 'Alarm Sonlandırıldı',
    });
    expect((await operation(id)).data.ended).toBe('2025-06-02 07:30:00');
    // The second end finds no row that is still running and must leave the first end time alone.
    expect(await post('endOperation', { id, message: '' }, 'deniz')).toMatchObject({
      status: false,
      title: 'Alarm Sona Erdi',
    });
    const late = await post('updateOperationAction', { id, status: -1, message: 'geç' }, 'elif');
    expect(late).toMatchObject({ status: false, title: 'Alarm Sona Erdi' });
    expect(typeof late.msg).toBe('string');
    // An ended alarm no longer counts for the one-per-tenant limit, so the next start goes
    // through.
    expect(await post('startOperation', { message: 'Yeni' }, 'deniz')).toMatchObject({ status: true });
  });

  it('answers malformed input with the envelope and 400', async () => {
    const reply = await tenantGet(
      app,
      'addons/fireDrill/getOperation',
      { oid: 'x' },
      { UserToken: tokens.deniz },
    );
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ status: false });
    // 600 characters exceed the schema's limit of 500, so no alarm is started.
    expect((await post('startOperation', { message: 'x'.repeat(600) }, 'deniz')).code).toBe(400);
  });
});
