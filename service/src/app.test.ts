// The server as a whole: the demo user's token in demo mode, and which origins may call it.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { DatabaseBusy } from './data/db';
import { DEMO_TOKENS_FILE } from './demo/demoTokens';
import { DEMO_USER_TOKEN, ORBISA, send, tenantGet, testServer } from './testing/helpers';

let app: FastifyInstance;
// The clock starts at a given time, so the tests do not depend on the day they run.
beforeEach(async () => {
  app = await testServer('2025-06-02 07:00:00');
});
afterEach(() => app.close());

// Three servers differ in one setting at a time: the shared one, one with another token, and one
// with that same token but demo mode off.
test('the demo user token follows the setting, and works in demo mode only', async () => {
  // Asks who the token belongs to; `auth: false` in the answer means that the token was not
  // accepted.
  const userInfo = (server: FastifyInstance, token: string) =>
    tenantGet(server, 'user/info/get', {}, { UserToken: token }).then((r) => r.json());
  const other = await testServer('2025-06-02 07:00:00', { demoUserToken: 'another-demo-token' });
  const off = await testServer('2025-06-02 07:00:00', { demo: false, demoUserToken: 'another-demo-token' });
  try {
    expect((await userInfo(other, 'another-demo-token')).status).toBe(true);
    expect((await userInfo(other, DEMO_USER_TOKEN)).auth).toBe(false);
    // With demo mode off buildServer sets the demo token to null, so even the token named in the
    // settings is refused.
    for (const token of ['another-demo-token', DEMO_USER_TOKEN, 'fenwa-demo-user-token-0001']) {
      expect(await userInfo(off, token)).toMatchObject({ status: false, auth: false });
    }
  } finally {
    // afterEach closes the shared server only; these two are closed here even when an expectation
    // fails.
    await other.close();
    await off.close();
  }
});

test('without a token given, demo mode makes one at first start and keeps it, readable by its owner only', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'fenwa-demo-'));
  try {
    // The undefined token makes buildServer load or create one, and the database file gives it a
    // folder to keep it in. Both starts use the same folder.
    const start = () =>
      testServer('2025-06-02 07:00:00', { db: path.join(dir, 'fenwa.db'), demoUserToken: undefined });
    const first = await start();
    const token = first.fenwa.settings.demoUserToken!;
    // Closed before the second start, which must then find the token in the folder and not in
    // memory.
    await first.close();
    expect(token).toMatch(/^[\w-]{40,}$/);
    // The mask drops the file type bits and leaves the permissions: 0600 is read and write for the
    // owner, nothing for group and others.
    expect(statSync(path.join(dir, DEMO_TOKENS_FILE)).mode & 0o777).toBe(0o600);
    const again = await start();
    try {
      expect(again.fenwa.settings.demoUserToken).toBe(token);
      expect((await tenantGet(again, 'user/info/get', {}, { UserToken: token })).json().status).toBe(true);
    } finally {
      await again.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test("CORS: the app's local origins with credentials and the token headers; no other origin", async () => {
  // The question a browser asks before a cross-origin call with headers of its own, here the two
  // token headers.
  const preflight = (origin: string) =>
    send(app, {
      method: 'OPTIONS',
      url: '/tr-tr/api/device/reservations/get/?sid=1',
      headers: {
        host: ORBISA,
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'accept,content-type,usertoken,devicetoken',
      },
    });
  for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006', 'http://orbisa.localhost:8081']) {
    const reply = await preflight(origin);
    expect(reply.statusCode).toBe(204);
    // The origin itself must come back, not `*`, which browsers refuse for requests with
    // credentials.
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    expect(reply.headers['access-control-allow-credentials']).toBe('true');
    expect(reply.headers['access-control-allow-headers']?.toLowerCase()).toContain('usertoken');
    expect(reply.headers['access-control-allow-headers']?.toLowerCase()).toContain('devicetoken');
  }
  // The second starts like a local name but goes on after it, which the anchored pattern refuses.
  // 'null' is the text browsers send for a page without an origin of its own; it is not an empty
  // value, so it must fail the pattern too.
  for (const origin of ['http://evil.example', 'https://localhost.evil.example', 'null']) {
    expect((await preflight(origin)).headers['access-control-allow-origin']).toBeUndefined();
  }
  // An origin from the settings is allowed besides the local ones. This is a plain GET rather than
  // a preflight, and it carries no token: the header depends on the origin alone.
  const extra = await testServer('2025-06-02 07:00:00', { corsOrigins: ['https://panel.orbisa.example'] });
  try {
    const reply = await send(extra, {
      url: '/tr-tr/api/user/info/get/?',
      headers: { host: ORBISA, origin: 'https://panel.orbisa.example' },
    });
    expect(reply.headers['access-control-allow-origin']).toBe('https://panel.orbisa.example');
  } finally {
    await extra.close();
  }
});

test('a change whose transaction ran out of runs against concurrent ones is answered 503 with Retry-After, never 500', async () => {
  const app = await testServer();
  try {
    // The control issues a token for user 3 while transactions still work.
    const mehmet = (
      await send(app, {
        method: 'POST',
        url: '/control/users/3/token',
        headers: { host: 'localhost:4000', 'x-admin-token': 'test-admin-token' },
      })
    ).json().token as string;
    const db = app.fenwa.db;
    const real = db.transaction.bind(db);
    // Stands in for a database that gave up after repeated conflicts. The handlers use this same
    // db object through the context, so the spend below meets the rejection.
    db.transaction = (() =>
      Promise.reject(new DatabaseBusy('met concurrent ones 12 times'))) as typeof db.transaction;
    const reply = await tenantGet(app, 'user/credit/use', { uid: '42', id: '1' }, { UserToken: mehmet });
    // Put back before the expectations, so a failing one does not leave the database patched while
    // the server closes.
    db.transaction = real;
    expect(reply.statusCode).toBe(503);
    expect(reply.headers['retry-after']).toBe('1');
    expect(reply.json()).toMatchObject({
      status: false,
      title: 'Hata',
      msg: expect.stringContaining('yoğun'),
    });
    // The error's own text is for the log; the person gets only the Turkish message.
    expect(reply.body).not.toContain('concurrent');
  } finally {
    await app.close();
  }
});
