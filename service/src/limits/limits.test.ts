/*
 * Checks the limits against a running server, mostly from the client's side of the connection.
 * Requests that are broken or never finish go through raw, which writes bytes on a plain socket
 * and waits for the server to close it; well-formed ones go through send. The tests that need a
 * server start one, often with limits of a few hundred milliseconds, and leave it in app for
 * afterEach to close. The last table needs no server and calls the nesting counter directly.
 */
import type { AddressInfo } from 'node:net';
import net from 'node:net';

import type { FastifyInstance } from 'fastify';

import { ADMIN, control, PLAIN, send, testServer } from '../testing/helpers';

import { jsonDepthExceeds } from './limits';

let app: FastifyInstance;
// The optional call covers a run in which no server was ever started, such as the nesting table
// run alone.
afterEach(() => app?.close());

/** Writes raw bytes on a connection of its own; gives what came back once the server closed it. */
function raw(
  server: FastifyInstance,
  chunks: string[],
  waitMs = 5000,
): Promise<{ text: string; closedAfterMs: number }> {
  // The cast holds only for a server that is already listening on a TCP port; address() gives null
  // before that.
  const { port } = server.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    // A server that keeps the connection open fails the test here, with the text received so far,
    // instead of leaving the promise pending.
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`the connection was still open after ${waitMs} ms; got: ${text}`));
    }, waitMs);
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    // Without a listener, a reset by the server would be thrown as an uncaught error. The close
    // event follows an error, so the promise still settles there.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ text, closedAfterMs: Date.now() - started });
    });
    socket.on('connect', () => {
      // The socket is written to but never ended, so the closing that is measured comes from the
      // server.
      for (const chunk of chunks) socket.write(chunk);
    });
  });
}

/**
 * The body starts 4 characters after the start of the first blank line, which separates it from
 * the headers.
 */
const envelopeOf = (text: string) => JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4));

test('a request whose body never finishes is answered 408 and closed once its time is up', async () => {
  app = await testServer(undefined, { limits: { requestMs: 400, headersMs: 400 } });
  // The head promises 100 bytes and the test sends 10, so the server is left waiting for the other
  // 90.
  const head = `POST /control/clock HTTP/1.1\r\nHost: ${PLAIN}\r\nX-Admin-Token: ${ADMIN}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n`;
  const reply = await raw(app, [head, '{"frozen":']);
  expect(reply.text).toMatch(/^HTTP\/1.1 408 /);
  expect(envelopeOf(reply.text)).toEqual({ status: false, title: 'Hata', msg: expect.any(String) });
  // Node finds late requests on a timer, which serverLimits sets to the smaller of 1000 ms and
  // requestMs, 400 here. The cut can thus come about one beat after the time is up, and the bound
  // leaves room for that.
  expect(reply.closedAfterMs).toBeLessThan(3000);
});

test('headers that never finish are cut off too, and an idle kept-alive connection is closed', async () => {
  app = await testServer(undefined, { limits: { requestMs: 400, headersMs: 400, keepAliveMs: 300 } });
  // The blank line that ends the headers is left out, so the request never becomes complete.
  const slow = await raw(app, [`GET /api/timezone/Europe/Istanbul HTTP/1.1\r\nHost: ${PLAIN}\r\n`]);
  expect(slow.closedAfterMs).toBeLessThan(3000);
  // The same request with its blank line is answered; after that the connection is idle and falls
  // under keepAliveMs.
  const idle = await raw(app, [`GET /api/timezone/Europe/Istanbul HTTP/1.1\r\nHost: ${PLAIN}\r\n\r\n`]);
  expect(idle.text).toMatch(/^HTTP\/1.1 200 /);
  expect(idle.closedAfterMs).toBeLessThan(3000);
});

test('connections beyond the limit are refused at once; the service answers again when they close', async () => {
  app = await testServer(undefined, { limits: { connections: 3 } });
  const { port } = app.server.address() as AddressInfo;
  const held = await Promise.all(
    [1, 2, 3].map(
      () =>
        new Promise<net.Socket>((resolve) => {
          const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
        }),
    ),
  );
  // Let the server count them before the fourth arrives.
  await new Promise((resolve) => setTimeout(resolve, 100));
  // The server drops a connection over the limit without an HTTP answer, so send rejects and there
  // is no status to check.
  await expect(
    send(app, { url: '/api/timezone/Europe/Istanbul', headers: { host: PLAIN } }),
  ).rejects.toThrow();
  for (const socket of held) socket.destroy();
  // Destroying a socket takes a moment to reach the server, which frees the places only once it
  // sees them closed.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(
    (await send(app, { url: '/api/timezone/Europe/Istanbul', headers: { host: PLAIN } })).statusCode,
  ).toBe(200);
});

// The 20,000-character header passes Node's own limit on header size and has an entry in
// CLIENT_ERRORS; the other two are parse errors without one, and fall back to 400.
test.each([
  ['headers too large', `GET / HTTP/1.1\r\nHost: ${PLAIN}\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ['a request line that is not HTTP', 'NONSENSE\r\n\r\n', 400],
  ['a broken header', `GET / HTTP/1.1\r\nHost ${PLAIN}\r\n\r\n`, 400],
])('%s: the HTTP layer answers %#: the envelope, and closes', async (_name, bytes, code) => {
  app = await testServer();
  const reply = await raw(app, [bytes]);
  expect(reply.text).toMatch(new RegExp(`^HTTP/1.1 ${code} `));
  expect(reply.text).toContain('Content-Type: application/json');
  expect(envelopeOf(reply.text)).toEqual({ status: false, title: 'Hata', msg: expect.any(String) });
});

describe('bodies', () => {
  beforeEach(async () => {
    app = await testServer();
  });

  // The outer object adds a level: nested(10) is 11 deep, under the default of 32. nested(2_000)
  // is only about 4 KB, so it is refused for its depth and not its size.
  const nested = (depth: number) => `{"frozen":true,"x":${'['.repeat(depth)}${']'.repeat(depth)}}`;
  const post = (payload: string) =>
    send(app, {
      method: 'POST',
      url: '/control/clock',
      headers: { host: PLAIN, 'x-admin-token': ADMIN, 'content-type': 'application/json' },
      payload,
    });

  test('a JSON body may nest a little, not deeply', async () => {
    expect((await post(nested(10))).statusCode).toBe(200);
    const deep = await post(nested(2_000));
    expect(deep.statusCode).toBe(400);
    expect(deep.json()).toEqual({ status: false, title: 'Hata', msg: 'Geçersiz istek parametreleri.' });
  });

  test('a JSON body over 16 KB is refused with 413 and the envelope', async () => {
    // 17,000 characters of notes alone pass the default limit of 16,384 bytes.
    const big = JSON.stringify({ frozen: true, notes: 'a'.repeat(17_000) });
    const reply = await post(big);
    expect(reply.statusCode).toBe(413);
    expect(reply.json().status).toBe(false);
    expect((await control(app, 'GET', '/state')).statusCode).toBe(200);
  });

  test('the setup and booking pages take form posts only', async () => {
    for (const url of ['/setup', '/tr-tr/reservations/create']) {
      const reply = await send(app, {
        method: 'POST',
        url,
        headers: { host: PLAIN, 'content-type': 'application/json' },
        payload: { code: 'tab', space: '1' },
      });
      expect(reply.statusCode).toBe(415);
      expect(reply.headers['content-type']).toContain('text/html');
    }
  });
});

// A depth equal to the limit is allowed; one more exceeds it. The third text reaches exactly 3,
// since brackets inside a string do not count, and in the fourth the escaped quote must not end
// the string, or its four brackets would be counted.
test.each([
  ['[[[]]]', 3, false],
  ['[[[[]]]]', 3, true],
  ['{"a":"[[[[[[","b":{"c":[1]}}', 3, false],
  ['{"a":"\\"[[[[","b":[]}', 2, false],
])('nesting of %s within %i: exceeded %s', (text, depth, exceeded) => {
  expect(jsonDepthExceeds(text, depth)).toBe(exceeded);
});
