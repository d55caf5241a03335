/*
 * Drives a running test server through requests and checks what it answers outside the reservation
 * logic: world time, user info, demo tokens, assets, the reachability probe and CORS. Each test
 * gets a fresh server whose clock starts at a fixed moment, and picks the tenant by the `host`
 * header it sends. Tests that need other settings start further servers of their own and close
 * them in a `finally`, so a failed expectation leaves none running.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { DEMO_ROOMS } from './demo';
import { DEMO_TOKENS_FILE } from './demoTokens';
import { DEMO_USER_TOKEN, ORBISA, PLAIN, send, tenantGet, TESVIN, testServer } from './testing/helpers';

let app: FastifyInstance;
// A new server per test keeps state apart: the clock moved in the first test is not seen by the
// later ones.
beforeEach(async () => {
  app = await testServer('2025-06-02 07:00:00');
});
afterEach(() => app.close());

test('world time: the service clock in Istanbul, with milliseconds and the offset', async () => {
  // The start time has whole seconds only, so the clock is set to one with .123 to show that
  // milliseconds reach the reply.
  await send(app, {
    method: 'POST',
    url: '/control/clock',
    headers: { host: PLAIN, 'x-admin-token': 'test-admin-token' },
    payload: { now: '2025-06-02T07:00:00.123Z' },
  });
  const reply = await send(app, { url: '/api/timezone/Europe/Istanbul', headers: { host: PLAIN } });
  expect(reply.statusCode).toBe(200);
  expect(reply.json()).toMatchObject({
    datetime: '2025-06-02T10:00:00.123+03:00',
    timezone: 'Europe/Istanbul',
  });
  // The same instant on the other side of UTC: 07:00 minus five hours is 02:00, where Istanbul
  // gave 10:00 with plus three.
  const bogota = await send(app, { url: '/api/timezone/America/Bogota', headers: { host: PLAIN } });
  expect(bogota.json().datetime).toBe('2025-06-02T02:00:00.123-05:00');
  // A well-formed name of no real zone, an encoded path that climbs out of its directory, and an
  // area without a city must all end as a 404 with the usual body.
  for (const zone of ['Mars/Olympus', '..%2F..%2Fetc', 'Europe']) {
    const bad = await send(app, { url: `/api/timezone/${zone}`, headers: { host: PLAIN } });
    expect(bad.statusCode).toBe(404);
    expect(bad.json()).toMatchObject({ status: false });
  }
});

test('user info: the demo user with permissions, the company of the host and all companies', async () => {
  const orbisa = (await tenantGet(app, 'user/info/get', {}, { UserToken: DEMO_USER_TOKEN })).json();
  expect(orbisa.status).toBe(true);
  expect(orbisa.data.permissions).toEqual([{ pid: 50 }, { pid: 1000 }]);
  expect(orbisa.data.company).toEqual({ id: 0, name: 'Orbisa', nameSpace: 'orbisa' });
  expect(orbisa.data.companies).toEqual([
    { id: 0, name: 'Orbisa', nameSpace: 'orbisa' },
    { id: 1, name: 'Tesvin', nameSpace: 'tesvin' },
  ]);
  // Same token, other host: the current company follows the host, not the user.
  const tesvin = (await tenantGet(app, 'user/info/get', {}, { UserToken: DEMO_USER_TOKEN }, TESVIN)).json();
  expect(tesvin.data.company.nameSpace).toBe('tesvin');

  // Missing, empty and unknown tokens, then the right token under the device's header. All are
  // refused in the body with `auth: false`, while the HTTP status stays 200.
  for (const headers of [
    {},
    { UserToken: '' },
    { UserToken: 'someone-else' },
    { DeviceToken: DEMO_USER_TOKEN },
  ] as Record<string, string>[]) {
    const reply = await tenantGet(app, 'user/info/get', {}, headers);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ status: false, auth: false, msg: expect.any(String) });
  }
});

test('the demo user token follows the setting, and works in demo mode only', async () => {
  const userInfo = (server: FastifyInstance, token: string) =>
    tenantGet(server, 'user/info/get', {}, { UserToken: token }).then((r) => r.json());
  const other = await testServer('2025-06-02 07:00:00', { demoUserToken: 'another-demo-token' });
  // The token is set here too, so its refusal below comes from demo mode being off and not from a
  // missing setting.
  const off = await testServer('2025-06-02 07:00:00', { demo: false, demoUserToken: 'another-demo-token' });
  try {
    expect((await userInfo(other, 'another-demo-token')).status).toBe(true);
    expect((await userInfo(other, DEMO_USER_TOKEN)).auth).toBe(false);
    for (const token of ['another-demo-token', DEMO_USER_TOKEN, 'fenwa-demo-user-token-0001']) {
      expect(await userInfo(off, token)).toMatchObject({ status: false, auth: false });
    }
  } finally {
    await other.close();
    await off.close();
  }
});

test('without a token given, demo mode makes one at first start and keeps it, readable by its owner only', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'fenwa-demo-'));
  try {
    // Both starts use the same database path, so what the first leaves in the directory is there
    // for the second.
    const start = () =>
      testServer('2025-06-02 07:00:00', { db: path.join(dir, 'fenwa.db'), demoUserToken: undefined });
    const first = await start();
    const token = first.fenwa.settings.demoUserToken!;
    await first.close();
    expect(token).toMatch(/^[\w-]{40,}$/);
    // The mask drops the file type bits of `mode`: 0o100600 & 0o777 is 0o600.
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

test('assets: space and company logos as SVG, the background video whole and in ranges', async () => {
  const space = await send(app, { url: '/assets/img/spaces/1/logo.svg', headers: { host: PLAIN } });
  expect(space.headers['content-type']).toContain('image/svg+xml');
  expect(space.body).toMatch(/^<svg[^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
  expect(space.body).toContain(DEMO_ROOMS.room1.name);
  const company = await send(app, { url: '/assets/img/companies/1/logo.svg', headers: { host: PLAIN } });
  expect(company.body).toContain('Tesvin');

  const video = await send(app, { url: '/assets/video/spaces/1/background.mp4', headers: { host: PLAIN } });
  expect(video.statusCode).toBe(200);
  expect(video.headers['content-type']).toBe('video/mp4');
  expect(video.bytes.length).toBeLessThan(1024 * 1024);
  // An MP4 file opens with a four-byte box size followed by the box type, so bytes 4 to 7 read
  // `ftyp`.
  expect(video.bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
  // Range ends are inclusive: 4-7 is four bytes, exactly the type checked above.
  const part = await send(app, {
    url: '/assets/video/spaces/1/background.mp4',
    headers: { host: PLAIN, range: 'bytes=4-7' },
  });
  expect(part.statusCode).toBe(206);
  expect(part.headers['content-range']).toBe(`bytes 4-7/${video.bytes.length}`);
  expect(part.body).toBe('ftyp');
  // The last byte has index length - 1, so a range starting at length is the first that cannot be
  // satisfied.
  const beyond = await send(app, {
    url: '/assets/video/spaces/1/background.mp4',
    headers: { host: PLAIN, range: `bytes=${video.bytes.length}-` },
  });
  expect(beyond.statusCode).toBe(416);

  // Unknown ids, one that is no number, and zero. Either 400 or 404 will do, but the body must be
  // the failure envelope.
  for (const url of [
    '/assets/img/spaces/99/logo.svg',
    '/assets/img/spaces/abc/logo.svg',
    '/assets/img/companies/7/logo.svg',
    '/assets/video/spaces/0/background.mp4',
  ]) {
    const reply = await send(app, { url, headers: { host: PLAIN } });
    expect([400, 404]).toContain(reply.statusCode);
    expect(reply.json()).toMatchObject({ status: false });
  }
});

test('the reachability probe answers 204 to HEAD and GET on every tenant host', async () => {
  for (const host of [ORBISA, TESVIN]) {
    for (const method of ['HEAD', 'GET']) {
      const reply = await send(app, {
        method,
        url: '/tr-tr/api/app/ping/',
        headers: { host, origin: 'http://localhost:8081' },
      });
      expect(reply.statusCode).toBe(204);
      expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    }
  }
});

test("CORS: the app's local origins with credentials and the token headers; no other origin", async () => {
  // Imitates the OPTIONS request a browser sends before a cross-origin call with custom headers;
  // the real call goes out only if this answer allows the origin and headers.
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
    // With credentials allowed, browsers reject a `*` here, so the origin itself must come back.
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    expect(reply.headers['access-control-allow-credentials']).toBe('true');
    // Header names ignore case, hence the lowering before the comparison.
    expect(reply.headers['access-control-allow-headers']?.toLowerCase()).toContain('usertoken');
    expect(reply.headers['access-control-allow-headers']?.toLowerCase()).toContain('devicetoken');
  }
  // The second merely begins with `localhost` as part of a longer host name, which a loose prefix
  // match would let in; `null` is what browsers send for opaque origins. A refusal shows as the
  // absent header, whatever the status.
  for (const origin of ['http://evil.example', 'https://localhost.evil.example', 'null']) {
    expect((await preflight(origin)).headers['access-control-allow-origin']).toBeUndefined();
  }
  // An origin from the settings is allowed besides the local ones, checked here on an ordinary GET
  // instead of a preflight. No user token is sent, so the header does not depend on a successful
  // login.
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
