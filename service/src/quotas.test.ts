// What one client may cost the service: large bodies sent before the token, connections
// from one address, registrations, HEAD on paths that change things, and the pages'
// headers behind a TLS proxy.
import net from 'node:net';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { networkOf, quotasFromEnv } from './quotas';
import {
  control,
  DEMO_USER_TOKEN,
  ORBISA,
  PLAIN,
  send,
  STAFF_PASSWORD,
  testServer,
  userToken,
} from './testing/helpers';

let app: FastifyInstance;
afterEach(async () => {
  await app?.close();
});

/** Sends the headers of a large upload and gives the answer before (or without) the body. */
function startUpload(headers: Record<string, string>, path: string, bytes: number) {
  const { port } = app.server.address() as AddressInfo;
  const socket = net.connect(port, '127.0.0.1');
  const head =
    `POST ${path} HTTP/1.1\r\nHost: ${ORBISA}\r\nContent-Type: application/json\r\n` +
    `Content-Length: ${bytes}\r\n${Object.entries(headers)
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('')}\r\n`;
  socket.write(head);
  let answer = '';
  const answered = new Promise<string>((resolve) => {
    socket.on('data', (chunk) => {
      answer += String(chunk);
      if (answer.includes('\r\n\r\n')) resolve(answer);
    });
    socket.on('close', () => resolve(answer));
  });
  return { socket, answered };
}

test('a large body is refused before it is read without a token, and only a few are received at once', async () => {
  app = await testServer(undefined, { quotas: { largeBodiesInFlight: 2 } });
  const path = '/tr-tr/api/user/requests/create/';
  // No token: the refusal comes while the 8 MB body is still unsent.
  const anonymous = startUpload({}, path, 8_000_000);
  expect(await anonymous.answered).toMatch(/^HTTP\/1.1 200[\s\S]*"auth":false/);
  anonymous.socket.destroy();
  // Two uploads under way take the slots; a third is answered 503 at once.
  const slow = [
    startUpload({ UserToken: DEMO_USER_TOKEN }, path, 8_000_000),
    startUpload({ UserToken: DEMO_USER_TOKEN }, path, 8_000_000),
  ];
  slow.forEach((u) => u.socket.write('{"type":1,'));
  await new Promise((r) => setTimeout(r, 100));
  const third = startUpload({ UserToken: DEMO_USER_TOKEN }, path, 8_000_000);
  expect(await third.answered).toMatch(/^HTTP\/1.1 503/);
  for (const u of [...slow, third]) u.socket.destroy();
  // Once they are gone, the slots are free again.
  await new Promise((r) => setTimeout(r, 100));
  const after = await send(app, {
    method: 'POST',
    url: path,
    headers: { host: ORBISA, usertoken: DEMO_USER_TOKEN },
    payload: { type: 99 },
  });
  expect(after.statusCode).not.toBe(503);
});

test('one address cannot take every connection: others are still answered', async () => {
  app = await testServer(undefined, { quotas: { connectionsPerAddress: 5 } });
  const { port } = app.server.address() as AddressInfo;
  const hog = await Promise.all(
    Array.from(
      { length: 8 },
      () =>
        new Promise<net.Socket>((resolve) => {
          const socket = net.connect({ port, host: '127.0.0.1', localAddress: '127.0.0.5' }, () =>
            resolve(socket),
          );
          socket.on('error', () => {});
        }),
    ),
  );
  await new Promise((r) => setTimeout(r, 100));
  expect(hog.filter((s) => !s.destroyed && !s.readableEnded).length).toBeLessThanOrEqual(5);
  const other = await send(app, { url: '/tr-tr/api/app/ping', headers: { host: ORBISA }, from: '127.0.0.6' });
  expect(other.statusCode).toBe(204);
  hog.forEach((s) => s.destroy());
});

test('registrations are limited per address and per number, and the table is trimmed', async () => {
  app = await testServer(undefined, {
    quotas: { registrationsPerAddressDay: 3, registrationsPerNumberDay: 2, registrationsKept: 4 },
  });
  const register = (phone: string, from: string) =>
    send(app, {
      url: `/tr-tr/api/user/register/?${new URLSearchParams({ fullName: 'Ad Soyad', email: 'a@b.co', phone })}`,
      headers: { host: ORBISA },
      from,
    }).then((r) => r.json().status as boolean);
  // Sent together: three of the four pass, whichever the database counted first.
  const together = await Promise.all(
    ['0555 000 00 01', '0555 000 00 02', '0555 000 00 03', '0555 000 00 04'].map((p) =>
      register(p, '127.0.0.7'),
    ),
  );
  expect(together.sort()).toEqual([false, true, true, true]);
  expect([
    await register('0555 000 00 09', '127.0.0.8'),
    await register('0555 000 00 09', '127.0.0.9'),
    await register('0555 000 00 09', '127.0.0.10'),
  ]).toEqual([true, true, false]);
  for (const n of [5, 6, 7]) await register(`0555 000 00 0${n}`, `127.0.1.${n}`);
  const { count } = (await app.fenwa.db
    .prepare('SELECT COUNT(*) AS count FROM registration_requests')
    .get()) as {
    count: number;
  };
  expect(count).toBe(4);
});

test('HEAD changes nothing on the tenant paths: no SMS, no spend', async () => {
  app = await testServer();
  const head = (url: string, headers: Record<string, string> = {}) =>
    send(app, { method: 'HEAD', url, headers: { host: ORBISA, ...headers } });
  expect((await head('/tr-tr/api/user/generatePIN/?phone=0%20(555)%20010%2000%2001')).statusCode).toBe(405);
  const token = await userToken(app, 3);
  expect((await head('/tr-tr/api/user/credit/use/?uid=42&id=1', { usertoken: token })).statusCode).toBe(405);
  expect((await control(app, 'GET', '/outbox?kind=sms')).json().messages).toHaveLength(0);
  const customer = await send(app, {
    url: '/tr-tr/api/store/users/get/?id=42',
    headers: { host: ORBISA, usertoken: token },
  });
  expect(customer.json().data.credit).toBe(250);
  // The probe still answers HEAD.
  expect((await head('/tr-tr/api/app/ping')).statusCode).toBe(204);
});

test('the pages forbid scripts, framing and sniffing; behind the trusted proxy the cookies are Secure', async () => {
  app = await testServer(undefined, { staffPassword: STAFF_PASSWORD, trustedProxy: '127.0.0.1' });
  for (const url of ['/setup?lang=tr-tr', '/outbox', '/tr-tr/reservations/create?uuid=x&token=y']) {
    const reply = await send(app, { url, headers: { host: PLAIN } });
    expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(reply.headers['content-security-policy']).toContain("default-src 'none'");
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  }
  const proxied = await send(app, {
    url: '/setup?lang=tr-tr',
    headers: { host: PLAIN, 'x-forwarded-proto': 'https' },
  });
  expect(String(proxied.headers['set-cookie'])).toContain('Secure');
  // From an address that is not the proxy, the forwarded protocol is not believed.
  const direct = await send(app, {
    url: '/setup?lang=tr-tr',
    headers: { host: PLAIN, 'x-forwarded-proto': 'https' },
    from: '127.0.0.2',
  });
  expect(String(direct.headers['set-cookie'])).not.toContain('Secure');
});

// The names an operator writes, as the README documents them: a setting that reads another
// variable than its own is caught here, not by a table shared with the code.
test.each([
  ['FENWA_PIN_REQUESTS_PER_ADDRESS_HOUR', 'pinRequestsPerAddressHour'],
  ['FENWA_PIN_REQUESTS_PER_NETWORK_HOUR', 'pinRequestsPerNetworkHour'],
  ['FENWA_SMS_PER_NUMBER_MINUTE', 'smsPerNumberMinute'],
  ['FENWA_SMS_PER_NUMBER_HOUR', 'smsPerNumberHour'],
  ['FENWA_PIN_ANSWER_MS', 'pinAnswerMs'],
  ['FENWA_WRONG_PINS_PER_ADDRESS_HOUR', 'wrongPinsPerAddressHour'],
  ['FENWA_WRONG_PINS_PER_PERSON', 'wrongPinsPerPerson'],
  ['FENWA_SIGN_IN_LOCK_MINUTES', 'signInLockMinutes'],
  ['FENWA_TOKEN_LIFETIME_DAYS', 'tokenLifetimeDays'],
  ['FENWA_PASSWORD_CHECKS_IN_FLIGHT', 'passwordChecksInFlight'],
  ['FENWA_LARGE_BODIES_IN_FLIGHT', 'largeBodiesInFlight'],
  ['FENWA_CONNECTIONS_PER_ADDRESS', 'connectionsPerAddress'],
  ['FENWA_REGISTRATIONS_PER_ADDRESS_DAY', 'registrationsPerAddressDay'],
  ['FENWA_REGISTRATIONS_PER_NUMBER_DAY', 'registrationsPerNumberDay'],
  ['FENWA_REGISTRATIONS_KEPT', 'registrationsKept'],
  ['FENWA_LOG_URL_CHARS', 'logUrlChars'],
  ['FENWA_PHOTOS_PER_PERSON_DAY', 'photosPerPersonDay'],
  ['FENWA_PHOTO_MB_PER_PERSON_DAY', 'photoMegabytesPerPersonDay'],
  ['FENWA_FUTURE_BOOKINGS_PER_PERSON', 'futureBookingsPerPerson'],
  ['FENWA_FUTURE_BOOKING_HOURS_PER_PERSON', 'futureBookingHoursPerPerson'],
  ['FENWA_DOCUMENT_CODES_PER_DAY', 'documentCodesPerDay'],
  ['FENWA_DOCUMENT_REQUESTS_PER_ADDRESS_HOUR', 'documentRequestsPerAddressHour'],
])('%s sets %s and nothing else', (name, key) => {
  expect(quotasFromEnv({ [name]: '7', FENWA_DB: 'x.db' })).toEqual({ [key]: 7 });
  expect(quotasFromEnv({ [name]: '0' })).toEqual({ [key]: 0 });
  expect(quotasFromEnv({ [name]: '' })).toEqual({});
  expect(() => quotasFromEnv({ [name]: '2.5' })).toThrow(name);
  expect(() => quotasFromEnv({ [name]: '-1' })).toThrow(name);
});

// The network of an address for the sweep limits, as pairs that must share one or not.
const sameNetwork = (a: string, b: string) => networkOf(a) === networkOf(b);
test.each([
  ['203.0.113.7', '203.0.113.200', true],
  ['203.0.113.7', '203.0.114.7', false],
  ['198.51.100.7', '198.51.100.9', true],
  ['198.51.100.7', '198.52.100.7', false],
  ['::ffff:203.0.113.7', '203.0.113.9', true],
  ['::FFFF:203.0.113.7', '203.0.113.9', true],
  ['::ffff:203.0.113.7', '::ffff:203.0.114.7', false],
  ['2001:db8:1:2:aaaa:bbbb:cccc:1', '2001:db8:1:2::2', true],
  ['2001:db8:1:2::1', '2001:db8:1:3::1', false],
  ['2001:db8::1', '2001:db9::1', false],
  ['2001:db8:1:23::1', '2001:db8:12:3::1', false],
])('%s and %s share a network: %s', (a, b, same) => {
  expect(sameNetwork(a, b)).toBe(same);
});

// Compressed and differently written IPv6 forms of one /64: each address is a network of
// its own today (the key is built from the text as written), which lets a sweep from one
// /64 pass the network limit.
test.failing.each([
  ['2001:db8::1', '2001:db8::2'],
  ['2001:db8::1', '2001:db8:0:0:ffff::1'],
  ['2001:0db8:0001:0002::1', '2001:db8:1:2::9'],
  ['2001:DB8:1:2::1', '2001:db8:1:2::2'],
  ['::1', '::2'],
])('%s and %s share a network', (a, b) => {
  expect(sameNetwork(a, b)).toBe(true);
});
