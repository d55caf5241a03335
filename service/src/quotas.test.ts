// What one client may cost the service: large bodies sent before the token, connections
// from one address, registrations, HEAD on paths that change things, and the pages'
// headers behind a TLS proxy.
import net from 'node:net';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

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
