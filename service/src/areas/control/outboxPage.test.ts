/*
 * Walks through the outbox page as a browser would: ask for the page, post the token, then come
 * back with the cookie. A PIN request made beforehand gives the page a message to show or to
 * withhold.
 */
import type { FastifyInstance } from 'fastify';

import { ADMIN, ORBISA, PLAIN, send, tenantGet, testServer } from '../../testing/helpers';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer();
});
afterEach(() => app.close());

const signIn = (token: string) =>
  send(app, {
    method: 'POST',
    url: '/outbox',
    headers: { host: PLAIN, 'content-type': 'application/x-www-form-urlencoded' },
    payload: `token=${encodeURIComponent(token)}`,
  });

test('after signing in with the admin token the page lists the sign-in SMS', async () => {
  // Puts a message in the outbox first, so that its absence from the sign-in form means something.
  await tenantGet(app, 'user/generatePIN', { phone: '0 (555) 010 00 01', gmt: '-3' });

  const form = await send(app, { url: '/outbox', headers: { host: PLAIN } });
  expect(form.statusCode).toBe(200);
  expect(form.body).toContain('id="token"');
  expect(form.body).not.toContain('giriş kodunuz');

  const refused = await signIn('not-the-token');
  expect(refused.statusCode).toBe(403);
  // A refused sign-in must not open a session.
  expect(refused.headers['set-cookie']).toBeUndefined();

  const accepted = await signIn(ADMIN);
  expect(accepted.statusCode).toBe(303);
  const cookie = String(accepted.headers['set-cookie']);
  expect(cookie).toMatch(/HttpOnly/);
  // The cookie holds a session token of its own, not the admin token.
  expect(cookie).not.toContain(ADMIN);

  // A browser sends back only the name=value pair, so the attributes after the first semicolon are
  // cut off.
  const list = await send(app, { url: '/outbox', headers: { host: PLAIN, cookie: cookie.split(';')[0] } });
  expect(list.body).toMatch(/Orbisa giriş kodunuz: \d{4}\./);
  expect(list.body).toContain('0 (555) 010 00 01');
});

test('a forged session cookie shows the sign-in form', async () => {
  const reply = await send(app, { url: '/outbox', headers: { host: ORBISA, cookie: 'fenwa_outbox=forged' } });
  expect(reply.body).toContain('id="token"');
});

test('without an admin token the page is off', async () => {
  // The server from beforeEach is closed here before its variable is reused; afterEach then closes
  // the replacement.
  await app.close();
  app = await testServer(undefined, { adminToken: null });
  const reply = await send(app, { url: '/outbox', headers: { host: PLAIN } });
  expect(reply.statusCode).toBe(403);
});
