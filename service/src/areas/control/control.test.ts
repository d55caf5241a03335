/*
 * Exercises the control routes and what they do to the rest of the service: access, the clock,
 * reservations made on demand, injected faults, and the contents of the log. Each test starts with
 * a fresh server whose clock stands at 10:00 UTC on 2 June 2025, so expected times can be written
 * out. Changes go in through `control`, and their effects are mostly read back through the
 * ordinary tenant and world time paths. Tests that need other settings, a captured log or an early
 * close build a second server and close it themselves.
 */
import { Writable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../app';
import { controlAllowed } from '../../auth/adminAccess';
import { DEMO_BOARD_BOOKING_TOKEN, DEMO_BOARD_SPACE_UUID } from '../../demo/demo';
import { loggerOptions, redactUrl } from '../../logging';
import {
  activate,
  ADMIN,
  control,
  DEMO_USER_TOKEN,
  ORBISA,
  PLAIN,
  send,
  tenantGet,
  testServer,
} from '../../testing/helpers';

import { faultStore } from './faults';

let app: FastifyInstance;
// The clock, the reservations and the faults set by one test must not reach the next, hence a
// server per test.
beforeEach(async () => {
  app = await testServer('2025-06-02 10:00:00');
});
afterEach(() => app.close());

/**
 * Serves both as a reading of the service's clock, given at +03:00, and as a request of the `time`
 * fault family.
 */
const worldTime = () => send(app, { url: '/api/timezone/Europe/Istanbul', headers: { host: PLAIN } });
/**
 * The whole test day, so every reservation made below falls inside it.
 */
const WINDOW = { start: '2025-06-02 00:00:00', end: '2025-06-02 23:59:59' };

/**
 * Asks again every 5 ms and has no limit of its own; a condition that stays false ends with the
 * test runner's timeout.
 */
async function until(condition: () => Promise<boolean>) {
  while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 5));
}
const held = async () => (await control(app, 'GET', '/state')).json().heldRequests as number;

// Access takes both a loopback address, in any of its written forms, and the right token. The last
// row makes sure that an empty header does not match a service that has no admin token.
test.each([
  ['loopback with the token', '127.0.0.1', { 'x-admin-token': ADMIN }, ADMIN, true],
  ['IPv6 loopback with a bearer token', '::1', { authorization: `Bearer ${ADMIN}` }, ADMIN, true],
  ['mapped IPv4 loopback', '::ffff:127.0.0.1', { 'x-admin-token': ADMIN }, ADMIN, true],
  ['another machine with the token', '192.168.1.20', { 'x-admin-token': ADMIN }, ADMIN, false],
  ['another machine mapped into IPv6', '::ffff:192.168.1.20', { 'x-admin-token': ADMIN }, ADMIN, false],
  ['the IPv6 loopback written in full', '0:0:0:0:0:0:0:1', { 'x-admin-token': ADMIN }, ADMIN, true],
  ['no address at all', 'not an address', { 'x-admin-token': ADMIN }, ADMIN, false],
  ['loopback with a wrong token', '127.0.0.1', { 'x-admin-token': 'guess' }, ADMIN, false],
  ['loopback without a token', '127.0.0.1', {}, ADMIN, false],
  ['a service without an admin token', '127.0.0.1', { 'x-admin-token': '' }, null, false],
])('the control: %s', (_name, address, headers, adminToken, expected) => {
  // Called directly with an address and headers, because a test could not really connect from the
  // other machines listed.
  expect(controlAllowed({ ip: address, headers }, adminToken)).toBe(expected);
});

test('the control refuses requests without the token, and everyone when the service has none', async () => {
  expect((await send(app, { url: '/control/state', headers: { host: PLAIN } })).statusCode).toBe(403);
  // afterEach closes `app` alone, so this second server is closed in the finally block even when
  // an expectation fails.
  const off = await testServer('2025-06-02 10:00:00', { adminToken: null });
  try {
    const reply = await send(off, { url: '/control/state', headers: { host: PLAIN, 'x-admin-token': '' } });
    expect(reply.statusCode).toBe(403);
  } finally {
    await off.close();
  }
});

test('the clock can be set, frozen, moved on, and left running', async () => {
  // 10:00 UTC reads as 13:00 in Istanbul. The exact match, down to the milliseconds, holds because
  // the clock is frozen at first.
  expect((await worldTime()).json().datetime).toBe('2025-06-02T13:00:00.000+03:00');
  // 90,000 ms is a minute and a half, which takes 13:00:00 to 13:01:30.
  await control(app, 'POST', '/clock', { advanceMs: 90_000 });
  expect((await worldTime()).json().datetime).toBe('2025-06-02T13:01:30.000+03:00');
  // From here on real time passes between setting and reading, so the checks below allow a range
  // of one hour instead of an exact value.
  const state = (await control(app, 'POST', '/clock', { now: '2025-06-03 06:00:00', frozen: false })).json();
  expect(state.frozen).toBe(false);
  const running = Date.parse((await worldTime()).json().datetime);
  expect(running).toBeGreaterThanOrEqual(Date.parse('2025-06-03T06:00:00Z'));
  expect(running).toBeLessThan(Date.parse('2025-06-03T07:00:00Z'));
  expect((await control(app, 'POST', '/clock', { now: 'tomorrow' })).statusCode).toBe(400);
});

test('"a meeting starts now in room 1", checked in or not, and removing it again', async () => {
  const { deviceToken } = await activate(app, 1);
  // Reads the room as its activated tablet would, with the device token.
  const get = async () =>
    (
      await tenantGet(app, 'device/reservations/get', { sid: '1', ...WINDOW }, { DeviceToken: deviceToken })
    ).json().data.reservations;
  // Without `startInMinutes` the meeting begins at the clock's present time, so 30 minutes run
  // from 10:00 to 10:30.
  const meeting = (
    await control(app, 'POST', '/reservations', { spaceId: 1, minutes: 30, title: 'Demo' })
  ).json();
  expect(meeting.reservation).toMatchObject({
    startDate: '2025-06-02 10:00:00',
    endDate: '2025-06-02 10:30:00',
  });
  expect((await get()).currently).toMatchObject({ title: 'Demo', started: null });
  // Ten minutes from now is 10:10, inside the meeting that is still running, so the room is taken.
  expect((await control(app, 'POST', '/reservations', { spaceId: 1, startInMinutes: 10 })).statusCode).toBe(
    409,
  );
  expect((await control(app, 'DELETE', `/reservations/${meeting.reservation.id}`)).statusCode).toBe(200);
  expect((await get()).currently).toBeNull();

  // Begins 15 minutes ago, at 09:45, and lasts until 10:45. It can be made because the first
  // meeting was removed above.
  await control(app, 'POST', '/reservations', {
    spaceId: 1,
    startInMinutes: -15,
    minutes: 60,
    started: true,
  });
  await control(app, 'POST', '/reservations', { spaceId: 1, startInMinutes: 60 });
  const both = await get();
  // A meeting made as checked in carries its own start as the check-in time, not the present
  // 10:00.
  expect(both.currently.started).toBe('2025-06-02 09:45:00');
  expect(both.next.startDate).toBe('2025-06-02 11:00:00');
  // The first meeting was deleted by id earlier, so two are left in the room to remove.
  expect((await control(app, 'DELETE', '/reservations?spaceId=1')).json().removed).toBe(2);
  expect((await control(app, 'POST', '/reservations', { spaceId: 99 })).statusCode).toBe(404);
});

describe('faults', () => {
  // A tenant request as the browser app would send it; the origin header is what makes the CORS
  // check below possible.
  const api = () =>
    send(app, {
      url: '/tr-tr/api/user/info/get/?',
      headers: { host: ORBISA, UserToken: DEMO_USER_TOKEN, origin: 'http://localhost:8081' },
    });
  const fault = (body: object) => control(app, 'POST', '/faults', body);

  // The first two modes both give a body that does not parse and differ in the status. The third
  // is well-formed JSON with status 200, so a client has to read its fields to notice the refusal.
  test.each([
    ['status500', 500, (body: string) => expect(() => JSON.parse(body)).toThrow()],
    ['notJson', 200, (body: string) => expect(() => JSON.parse(body)).toThrow()],
    [
      'authFalse',
      200,
      (body: string) => expect(JSON.parse(body)).toMatchObject({ status: false, auth: false }),
    ],
  ])('%s on the tenant paths, with CORS, leaving the world time alone', async (mode, code, looks) => {
    await fault({ family: 'api', mode });
    const reply = await api();
    expect(reply.statusCode).toBe(code);
    looks(reply.body);
    // Without this header a browser would hide the faulty answer from the app and report a network
    // error instead.
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect((await worldTime()).statusCode).toBe(200);
    await control(app, 'DELETE', '/faults');
    expect((await api()).json().status).toBe(true);
  });

  test('a fault of the world time leaves the tenant paths, the probe and preflights alone; a count runs out', async () => {
    // The count covers two requests. The two world time calls that expect 500 use it up, the
    // tenant and ping requests between them do not count, and the third world time call gets 200.
    await fault({ family: 'time', mode: 'status500', count: 2 });
    await fault({ family: 'api', mode: 'status500' });
    // Clears one family; the fault of the world time set before it must stay.
    await control(app, 'DELETE', '/faults?family=api');
    expect((await worldTime()).statusCode).toBe(500);
    expect((await api()).statusCode).toBe(200);
    const ping = await send(app, { method: 'HEAD', url: '/tr-tr/api/app/ping/', headers: { host: ORBISA } });
    expect(ping.statusCode).toBe(204);
    expect((await worldTime()).statusCode).toBe(500);
    expect((await worldTime()).statusCode).toBe(200);

    await fault({ family: 'api', mode: 'status500' });
    // The `api` fault is active again here, and the preflight must still pass, or a browser would
    // not send the real request at all.
    const preflight = await send(app, {
      method: 'OPTIONS',
      url: '/tr-tr/api/user/info/get/?',
      headers: { host: ORBISA, origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
    });
    expect(preflight.statusCode).toBe(204);
  });

  test('a delayed request answers as usual once the fault is cleared', async () => {
    // Ten minutes, far longer than the test may take, so an answer can come only from clearing the
    // fault.
    await fault({ family: 'api', mode: 'delay', delayMs: 600_000 });
    const pending = api();
    // The request must be held before the fault is cleared; otherwise it could arrive afterwards
    // and be answered without any delay.
    await until(async () => (await held()) === 1);
    await control(app, 'DELETE', '/faults');
    expect((await pending).json().status).toBe(true);
    // This short delay runs out by itself while the fault is still set.
    await fault({ family: 'api', mode: 'delay', delayMs: 20 });
    expect((await api()).json().status).toBe(true);
  });

  test('a request that is never answered does not keep the server from closing', async () => {
    // A server of its own, since closing it is the thing being tested.
    const server = await testServer();
    await send(server, {
      method: 'POST',
      url: '/control/faults',
      headers: { host: PLAIN, 'x-admin-token': ADMIN },
      payload: { family: 'time', mode: 'hang' },
    });
    const pending = send(server, { url: '/api/timezone/Europe/Istanbul', headers: { host: PLAIN } });
    // The count is read from this server's fault store, because `held` asks `app`.
    await until(async () => faultStore(server.fenwa).held() === 1);
    await server.close();
    // Closing ends the request that was never answered, so its promise rejects.
    await expect(pending).rejects.toThrow();
  });

  test('bad fault settings are refused', async () => {
    // An unknown family, an unknown mode and a negative delay, one wrong value in each.
    for (const body of [
      { family: 'db', mode: 'hang' },
      { family: 'api', mode: 'explode' },
      { family: 'api', mode: 'delay', delayMs: -1 },
    ]) {
      expect((await fault(body)).statusCode).toBe(400);
    }
    // A refused setting must leave nothing behind.
    expect((await control(app, 'GET', '/state')).json().faults).toEqual({});
  });
});

// Values of secret parameters are replaced, while `code` and `uuid` stay readable. In the
// `%74oken` row the name matches once decoded, but the address keeps its original spelling.
test.each([
  ['/a?token=abc&uuid=1', '/a?token=[redacted]&uuid=1'],
  [
    '/x//setup/device/activate/?lang=tr-tr&code=c1&pin=1234',
    '/x//setup/device/activate/?lang=tr-tr&code=c1&pin=[redacted]',
  ],
  ['/a?deviceToken=1&userToken=2', '/a?deviceToken=[redacted]&userToken=[redacted]'],
  ['/a?%74oken=abc', '/a?%74oken=[redacted]'],
  ['/plain/path', '/plain/path'],
])('log lines show %s as %s', (url, logged) => {
  expect(redactUrl(url)).toBe(logged);
});

test('a long address is cut in the log, after its secrets are redacted', () => {
  // The secret stands at the front, within the part that is kept, so the cut alone would not hide
  // it.
  const logged = redactUrl(`/a?pin=1&q=${'x'.repeat(15_000)}`);
  expect(logged.startsWith('/a?pin=[redacted]&q=xxx')).toBe(true);
  expect(logged.length).toBeLessThan(330);
  expect(logged).toMatch(/…\[\d+ more\]$/);
});

test('no token, PIN or admin token reaches the log', async () => {
  const lines: string[] = [];
  // Collects what the logger writes. `done` has to be called, or the stream would hold back later
  // writes.
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  // The debug level lets more lines through than info, so more places where a secret could slip
  // out are covered.
  const logged = await buildServer({
    adminToken: ADMIN,
    demo: true,
    demoUserToken: DEMO_USER_TOKEN,
    logger: { ...(loggerOptions('debug') as object), stream },
  });
  await logged.listen({ port: 0, host: '127.0.0.1' });
  try {
    const { pin } = (await control(logged, 'POST', '/pins', { code: 'tab', spaceId: 1 })).json();
    // The secrets travel in different places: the PIN and the booking token in the address, the
    // device, user and admin tokens in headers.
    const activated = await tenantGet(logged, '/setup/device/activate', { code: 'tab', pin });
    const deviceToken = activated.json().data.deviceToken;
    await tenantGet(logged, 'device/reservations/get', { sid: '1', ...WINDOW }, { DeviceToken: deviceToken });
    // The malformed id takes the request down the refusal path, whose log lines are checked as
    // well.
    await tenantGet(logged, 'device/reservations/get', { sid: 'x' }, { DeviceToken: deviceToken });
    await tenantGet(logged, 'user/info/get', {}, { UserToken: DEMO_USER_TOKEN });
    await send(logged, {
      url: `/tr-tr/reservations/create?uuid=${DEMO_BOARD_SPACE_UUID}&token=${DEMO_BOARD_BOOKING_TOKEN}`,
      headers: { host: PLAIN },
    });
    const text = lines.join('');
    // Makes sure that something was logged at all; an empty log would pass the checks that follow.
    expect(text).toContain('device/reservations/get');
    // Looked for together with its parameter name, since the bare PIN could turn up by chance in
    // another number.
    expect(text).not.toContain(`pin=${pin}`);
    for (const secret of [deviceToken, DEMO_USER_TOKEN, DEMO_BOARD_BOOKING_TOKEN, ADMIN]) {
      expect(text).not.toContain(secret);
    }
  } finally {
    await logged.close();
  }
});

test('one log line per request: what was asked, the status and the time taken', async () => {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  const logged = await buildServer({
    adminToken: ADMIN,
    logger: { ...(loggerOptions('info') as object), stream },
  });
  await logged.listen({ port: 0, host: '127.0.0.1' });
  // Drops what was logged while the server started, so that the count below covers the two
  // requests alone.
  lines.length = 0;
  try {
    await send(logged, { url: '/api/timezone/Europe/Istanbul', headers: { host: PLAIN } });
    await send(logged, { url: '/tr-tr/api/app/ping', headers: { host: ORBISA } });
    expect(lines).toHaveLength(2);
    // Each line is one JSON object. The time taken varies from run to run, so any number is
    // accepted.
    expect(JSON.parse(lines[0])).toMatchObject({
      msg: 'request',
      req: { method: 'GET', url: '/api/timezone/Europe/Istanbul', host: 'localhost' },
      status: 200,
      ms: expect.any(Number),
    });
    expect(JSON.parse(lines[1])).toMatchObject({ status: 204 });
  } finally {
    await logged.close();
  }
});
