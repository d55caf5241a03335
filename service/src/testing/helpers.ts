// Helpers for the service's own tests: a fresh server over an in-memory database, on a
// free loopback port, asked over real HTTP (the requests carry the Host of a tenant).
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServiceOptions } from '../app';
import { RELAXED_QUOTAS } from '../limits/quotas';
import { parseInstant } from '../time';

export const ADMIN = 'test-admin-token';
/** The demo user's token of the test servers (they run in demo mode). */
export const DEMO_USER_TOKEN = 'test-demo-user-token-0001';
/** The password of the demo set-up accounts, where a test gives it. */
export const STAFF_PASSWORD = 'test-staff-password';
export const ORBISA = 'orbisa.localhost:4000';
export const TESVIN = 'tesvin.localhost:4000';
export const PLAIN = 'localhost:4000';

let databases = 0;

/**
 * The database of one test server: in memory, or, when the tests run on PostgreSQL
 * (FENWA_TEST_DATABASE_URL), a schema of its own in the test cluster's database.
 */
function testDatabase(): string {
  const url = process.env.FENWA_TEST_DATABASE_URL;
  if (!url) return ':memory:';
  databases += 1;
  // Each test file has its own copy of this module: the random part keeps files apart.
  return `${url}${url.includes('?') ? '&' : '?'}schema=test_${process.pid}_${randomBytes(4).toString('hex')}_${databases}`;
}

/**
 * A server whose clock stands at `now` (UTC) until a test moves it. Every test client is
 * one loopback address, so the per-address counts are raised unless a test gives its own.
 */
export async function testServer(now = '2025-06-02 10:00:00', options: ServiceOptions = {}) {
  const app = await buildServer({
    db: testDatabase(),
    adminToken: ADMIN,
    now: parseInstant(now)!,
    frozen: true,
    demo: true,
    demoUserToken: DEMO_USER_TOKEN,
    ...options,
    quotas: { ...RELAXED_QUOTAS, ...options.quotas },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return app;
}

export interface Reply {
  statusCode: number;
  headers: http.IncomingHttpHeaders;
  body: string;
  bytes: Buffer;
  json(): any;
}

export interface Request {
  method?: string;
  url: string;
  headers?: Record<string, string>;
  /** An object goes as JSON; a text as it is. */
  payload?: object | string;
  signal?: AbortSignal;
  /** The client's own loopback address (127.0.0.1 unless given): one of several clients. */
  from?: string;
}

/** One request to the server, on a connection of its own. */
export function send(app: FastifyInstance, request: Request): Promise<Reply> {
  const { port } = app.server.address() as AddressInfo;
  const headers: Record<string, string> = { ...request.headers };
  let body: string | undefined;
  if (typeof request.payload === 'string') body = request.payload;
  else if (request.payload !== undefined) {
    body = JSON.stringify(request.payload);
    headers['content-type'] ??= 'application/json';
  }
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: request.method ?? 'GET',
        path: request.url,
        headers,
        agent: false,
        signal: request.signal,
        localAddress: request.from,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const text = bytes.toString('utf8');
          resolve({
            statusCode: res.statusCode ?? 0,
            headers: res.headers,
            body: text,
            bytes,
            json: () => JSON.parse(text),
          });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** A GET of a tenant path as the app sends it: /tr-tr/api/{path}/?{query}. */
export function tenantGet(
  app: FastifyInstance,
  path: string,
  query: Record<string, string>,
  headers: Record<string, string> = {},
  host = ORBISA,
): Promise<Reply> {
  const q = new URLSearchParams(query).toString();
  return send(app, { url: `/tr-tr/api/${path}/?${q}`, headers: { host, ...headers } });
}

export function control(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  payload?: object,
): Promise<Reply> {
  return send(app, {
    method,
    url: `/control${url}`,
    headers: { host: PLAIN, 'x-admin-token': ADMIN },
    payload,
  });
}

/** A fresh user token of a demo person, issued through the control. */
export async function userToken(app: FastifyInstance, id: number): Promise<string> {
  return (await control(app, 'POST', `/users/${id}/token`)).json().token;
}

/** Issues a PIN through the control and activates `code` for the space; gives the activation data. */
export async function activate(
  app: FastifyInstance,
  spaceId: number,
  code = `device-${spaceId}`,
  host = ORBISA,
) {
  const { pin } = (await control(app, 'POST', '/pins', { code, spaceId })).json();
  const reply = await tenantGet(app, '/setup/device/activate', { lang: 'tr-tr', code, pin }, {}, host);
  const body = reply.json();
  if (!body.status) throw new Error(`activation failed: ${reply.body}`);
  return body.data as { id: number; uuid: string; deviceCode: string; deviceToken: string };
}

/**
 * The query of a desk booking through the app's path: the demo desk 12 on Tuesday
 * 2025-06-03 from 09:15 for the rest of the day, no title, no add-ons; `over` changes any field.
 */
export const deskBooking = (over: Record<string, string> = {}): Record<string, string> => ({
  pid: '12',
  date: '2025-06-03',
  start: '09:15',
  end: 'null',
  title: '',
  fullName: '',
  notify_sms: '0',
  requests_it: '0',
  ...over,
});

/** Books through the control; times are UTC "YYYY-MM-DD HH:mm:ss". */
export async function book(
  app: FastifyInstance,
  spaceId: number,
  start: string,
  end: string,
  extra: object = {},
) {
  const reply = await control(app, 'POST', '/reservations', { spaceId, start, end, ...extra });
  if (reply.statusCode !== 200) throw new Error(`booking failed: ${reply.body}`);
  return reply.json().reservation as { id: number };
}

/** The `name=value` part of the cookie a reply sets, or '' when it sets none of that name. */
function cookieValue(setCookie: string | string[] | undefined, name: string): string {
  return (
    ([] as string[])
      .concat(setCookie ?? [])
      .find((c) => c.startsWith(`${name}=`))
      ?.split(';')[0] ?? ''
  );
}

/** The form token of a staff page. */
export const csrfIn = (html: string): string => /name="csrf" value="([^"]+)"/.exec(html)?.[1] ?? '';

/**
 * Signs a tenant's staff member in through a staff page's own sign-in form, as a browser
 * does: the page asks for the sign-in, the form posts back and is sent on to `next`.
 */
export async function staffPageSignIn(
  app: FastifyInstance,
  options: { page: string; host: string; username: string; next?: string },
): Promise<{ form: Reply; reply: Reply; cookie: string }> {
  const { page, host, username, next = page } = options;
  const form = await send(app, { url: page, headers: { host } });
  const reply = await send(app, {
    method: 'POST',
    url: '/setup/signin',
    headers: {
      host,
      'content-type': 'application/x-www-form-urlencoded',
      cookie: cookieValue(form.headers['set-cookie'], 'fenwa_signin'),
    },
    payload: new URLSearchParams({
      username,
      password: STAFF_PASSWORD,
      csrf: csrfIn(form.body),
      next,
    }).toString(),
  });
  return { form, reply, cookie: cookieValue(reply.headers['set-cookie'], 'fenwa_staff') };
}
