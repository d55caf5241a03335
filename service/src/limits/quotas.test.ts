// What one client may cost the service: large bodies sent before the token, connections
// from one address, registrations, HEAD on paths that change things, and the pages'
// headers behind a TLS proxy.
import net from 'node:net';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import {
  ADMIN,
  control,
  DEMO_USER_TOKEN,
  ORBISA,
  PLAIN,
  send,
  STAFF_PASSWORD,
  testServer,
  userToken,
} from '../testing/helpers';

import { DEFAULT_QUOTAS, networkOf, quotasFromEnv } from './quotas';

/**
 * Each test that needs a server puts its own here, and the hook below closes it, so a later test
 * starts from fresh counts and connections.
 */
let app: FastifyInstance;
// The table tests for `networkOf` and `quotasFromEnv` start no server, so here `app` may still be
// undefined (one of them run alone) or be the server an earlier test left. The optional call
// covers the first case.
afterEach(async () => {
  await app?.close();
});

/** Sends the headers of a large upload and gives the answer before (or without) the body. */
function startUpload(headers: Record<string, string>, path: string, bytes: number) {
  // The server must already be listening: before that, `address()` gives null and there is no port
  // to read.
  const { port } = app.server.address() as AddressInfo;
  const socket = net.connect(port, '127.0.0.1');
  // `Content-Length` promises bytes that this helper does not send, so to the server the upload
  // stays under way. Each extra header carries its own line end, and the final `\r\n` makes the
  // empty line that closes the head, also when `headers` is empty.
  const head =
    `POST ${path} HTTP/1.1\r\nHost: ${ORBISA}\r\nContent-Type: application/json\r\n` +
    `Content-Length: ${bytes}\r\n${Object.entries(headers)
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('')}\r\n`;
  // Node holds this write until the socket is connected, so there is no connect event to wait for.
  socket.write(head);
  let answer = '';
  // Settles on the empty line that ends the answer's headers, or on close with whatever had
  // arrived. A connection dropped without an answer therefore gives an empty text, and the
  // caller's match fails instead of hanging. The first `resolve` counts; the later one from
  // `close` does nothing.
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
  // Two slots instead of the default eight, so that two unfinished uploads are enough to fill
  // them.
  app = await testServer(undefined, { quotas: { largeBodiesInFlight: 2 } });
  const path = '/tr-tr/api/user/requests/create/';
  // No token: the refusal comes while the 8 MB body is still unsent.
  const anonymous = startUpload({}, path, 8_000_000);
  // The refusal has status 200 and shows only in the JSON body. `[\s\S]*` is needed to reach from
  // the status line across the line breaks to that body; a plain dot would stop at the first one.
  expect(await anonymous.answered).toMatch(/^HTTP\/1.1 200[\s\S]*"auth":false/);
  anonymous.socket.destroy();
  // Two uploads under way take the slots; a third is answered 503 at once.
  const slow = [
    startUpload({ UserToken: DEMO_USER_TOKEN }, path, 8_000_000),
    startUpload({ UserToken: DEMO_USER_TOKEN }, path, 8_000_000),
  ];
  // Ten bytes out of the 8,000,000 announced: the bodies have begun but cannot end, so both
  // uploads go on holding their slots.
  slow.forEach((u) => u.socket.write('{"type":1,'));
  // Gives the server time to take in both uploads. Without the pause the third might be handled
  // first and get a slot itself.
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
  // Only the 503 is ruled out: whatever the service thinks of a request of type 99, it was not
  // turned away for want of a slot.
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
          // A socket the server resets emits `error`, and without a listener Node would throw it
          // and end the test run.
          socket.on('error', () => {});
        }),
    ),
  );
  await new Promise((r) => setTimeout(r, 100));
  // A socket closed by the server shows up either as destroyed or as ended on its reading side, so
  // both are checked. Of the eight opened, at most five may still be open.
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
  // The default sort compares booleans as text, and "false" comes before "true", so the one
  // refusal stands first whichever of the four requests it was.
  expect(together.sort()).toEqual([false, true, true, true]);
  // Three different addresses, so the limit of three per address cannot be the cause: the third is
  // refused by the limit of two for the number. The awaits in the array run in order, which makes
  // the refused one the last.
  expect([
    await register('0555 000 00 09', '127.0.0.8'),
    await register('0555 000 00 09', '127.0.0.9'),
    await register('0555 000 00 09', '127.0.0.10'),
  ]).toEqual([true, true, false]);
  // Each has a fresh address and a fresh number, so neither limit stands in the way. With these, 3
  // + 2 + 3 = 8 registrations have been accepted, twice the four that may be kept.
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
  // This is the whole SMS outbox, so it also shows that getting the token above sent none.
  expect((await control(app, 'GET', '/outbox?kind=sms')).json().messages).toHaveLength(0);
  const customer = await send(app, {
    url: '/tr-tr/api/store/users/get/?id=42',
    headers: { host: ORBISA, usertoken: token },
  });
  // Customer 42 is the one named in the refused HEAD, so a spend carried out despite the 405 would
  // show in this credit.
  expect(customer.json().data.credit).toBe(250);
  // The probe still answers HEAD.
  expect((await head('/tr-tr/api/app/ping')).statusCode).toBe(204);
});

test('the pages forbid scripts, framing and sniffing; behind the trusted proxy the cookies are Secure', async () => {
  app = await testServer(undefined, { staffPassword: STAFF_PASSWORD, trustedProxy: '127.0.0.1' });
  const pages = [
    '/setup?lang=tr-tr',
    '/setup/requests',
    '/outbox',
    '/tr-tr/reservations/create?uuid=x&token=y',
    '/tr-tr/document/signin',
    '/tr-tr/document/form/11',
    '/control/requests',
    '/control/store/customers/42/ledger',
  ];
  // The status is not looked at: whether a page is shown or refused to this client, its answer
  // must carry the headers.
  for (const url of pages) {
    const reply = await send(app, { url, headers: { host: PLAIN, 'x-admin-token': ADMIN } });
    // The address is compared along with the header so that a failure names the page it came from.
    expect([url, reply.headers['content-security-policy']]).toEqual([
      url,
      expect.stringContaining("frame-ancestors 'none'"),
    ]);
    // `frame-ancestors` does not fall back to `default-src`, so each of the two needs its own
    // check.
    expect(reply.headers['content-security-policy']).toContain("default-src 'none'");
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['x-frame-options']).toBe('DENY');
    expect([url, reply.headers['referrer-policy']]).toEqual([url, 'no-referrer']);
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
  // The outbox's and the document page's cookies go through the same helper.
  const outbox = await send(app, {
    method: 'POST',
    url: '/outbox',
    headers: {
      host: PLAIN,
      'x-forwarded-proto': 'https',
      'content-type': 'application/x-www-form-urlencoded',
    },
    payload: `token=${ADMIN}`,
  });
  // The pattern is anchored at the end, so the attributes must come in this order with `Secure`
  // last.
  expect(String(outbox.headers['set-cookie'])).toMatch(
    /^fenwa_outbox=.*; HttpOnly; SameSite=Strict; Secure$/,
  );
});

test.each([
  ['an address written short', '2001:db8::a1', '2001:db8:0:0::/64'],
  ['another of its /64, written long', '2001:0DB8:0000:0000:0000:0000:0000:00a2', '2001:db8:0:0::/64'],
  ['its /64 with the interface part spelled out', '2001:db8:0:0:1:2:3:4', '2001:db8:0:0::/64'],
  ['the next /64', '2001:db8:0:1::a1', '2001:db8:0:1::/64'],
  ['an IPv4 address', '192.0.2.17', '192.0.2.0/24'],
  ['the same IPv4 address mapped into IPv6', '::ffff:192.0.2.200', '192.0.2.0/24'],
  ['a mapped one written in hex', '::ffff:c000:0211', '192.0.2.0/24'],
  ['the IPv6 loopback', '::1', '0:0:0:0::/64'],
  ['a text that is no address', 'unknown', 'unknown'],
])('the network of %s', (_what, address, network) => {
  expect(networkOf(address)).toBe(network);
});

test('behind the trusted proxy, clients of one IPv6 /64 share its PIN requests however they are written', async () => {
  // The address limit of 100 is out of reach here, so a refusal can only come from the network's
  // limit of four.
  app = await testServer(undefined, {
    trustedProxy: '127.0.0.1',
    quotas: {
      ...DEFAULT_QUOTAS,
      pinAnswerMs: 0,
      pinRequestsPerAddressHour: 100,
      pinRequestsPerNetworkHour: 4,
    },
  });
  // The number is not registered, so an ask that is let through answers "kayıtlı değil" (not
  // registered) and one over the limit "Çok fazla" (too many).
  const ask = (client: string) =>
    send(app, {
      url: `/tr-tr/api/user/generatePIN/?phone=${encodeURIComponent('0 (555) 999 00 00')}`,
      headers: { host: ORBISA, 'x-forwarded-for': client },
    }).then((r) => r.json().msg as string);
  // The first four are in `2001:db8:0:0::/64` and use up its four asks. The last has `::` twice,
  // which is no valid address: `networkOf` gives such a text back as its own network, so it does
  // not count against the /64.
  const clients = [
    '2001:db8::a1',
    '2001:db8::a2',
    '2001:db8:0:0::a3',
    '2001:db8::1:a4',
    '::ffff:2001:db8::a5',
  ];
  const answers = [];
  for (const client of clients) answers.push(await ask(client));
  expect(answers.every((m) => m.includes('kayıtlı değil'))).toBe(true);
  // The fifth ask of that /64, from an address not seen before and written in full.
  expect(await ask('2001:0db8:0000:0000:0000:0000:0000:00a6')).toContain('Çok fazla');
  // Another /64, and an IPv4 client, still ask.
  expect(await ask('2001:db8:0:1::a1')).toContain('kayıtlı değil');
  expect(await ask('::ffff:192.0.2.1')).toContain('kayıtlı değil');
});

test('behind the trusted proxy, the control and the outbox answer only a client on this machine', async () => {
  app = await testServer(undefined, { trustedProxy: '127.0.0.1' });
  // Without an argument the header is left out altogether, as for a client that connects straight
  // to the service.
  const state = (forwardedFor?: string) =>
    send(app, {
      url: '/control/state',
      headers: {
        host: PLAIN,
        'x-admin-token': ADMIN,
        ...(forwardedFor ? { 'x-forwarded-for': forwardedFor } : {}),
      },
    }).then((r) => r.statusCode);
  const outbox = (forwardedFor: string) =>
    send(app, {
      method: 'POST',
      url: '/outbox',
      headers: {
        host: PLAIN,
        'x-forwarded-for': forwardedFor,
        'content-type': 'application/x-www-form-urlencoded',
      },
      payload: `token=${ADMIN}`,
    }).then((r) => r.statusCode);
  expect([
    await state('203.0.113.9'),
    await state('2001:db8::9'),
    await state('127.0.0.1, 203.0.113.9'),
  ]).toEqual([403, 403, 403]);
  // Refused although the token sent is the right one: the address decides.
  expect(await outbox('203.0.113.9')).toBe(403);
  // A client on this machine, forwarded by the proxy or straight, still reaches them.
  expect([await state('127.0.0.1'), await state('::1'), await state()]).toEqual([200, 200, 200]);
  // The loopback address mapped into IPv6 counts as this machine too; 303 is the redirect after an
  // accepted sign-in.
  expect(await outbox('::ffff:127.0.0.1')).toBe(303);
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
  // `FENWA_DB` is not among the names in `QUOTA_ENV`, so it must leave no key in the result.
  expect(quotasFromEnv({ [name]: '7', FENWA_DB: 'x.db' })).toEqual({ [key]: 7 });
  // Zero is a setting like any other and must not be taken for "not given".
  expect(quotasFromEnv({ [name]: '0' })).toEqual({ [key]: 0 });
  // An empty variable counts as not set. This needs its own test in the reader, since `Number('')`
  // is 0 and would otherwise turn the quota to zero.
  expect(quotasFromEnv({ [name]: '' })).toEqual({});
  // `toThrow` with a text looks for it in the message, so the error must name the variable the
  // operator has to correct.
  expect(() => quotasFromEnv({ [name]: '2.5' })).toThrow(name);
  expect(() => quotasFromEnv({ [name]: '-1' })).toThrow(name);
});

// The network of an address for the sweep limits, as pairs that must share one or not.
const sameNetwork = (a: string, b: string) => networkOf(a) === networkOf(b);
// The last pair guards the separators in the key: groups 1 and 23 against 12 and 3 would both read
// `123` if joined without a colon.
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

// Compressed and differently written IPv6 forms of one /64 are one network: the key is
// built from the address read, not from the text as written.
test.each([
  ['2001:db8::1', '2001:db8::2'],
  ['2001:db8::1', '2001:db8:0:0:ffff::1'],
  ['2001:0db8:0001:0002::1', '2001:db8:1:2::9'],
  ['2001:DB8:1:2::1', '2001:db8:1:2::2'],
  ['::1', '::2'],
])('%s and %s share a network', (a, b) => {
  // In the second pair `ffff` is the fifth group, past the four that make the /64, so it does not
  // matter.
  expect(sameNetwork(a, b)).toBe(true);
});
