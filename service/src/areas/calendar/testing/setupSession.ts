// Signing in on the setup page and using its calendar form, as staff do.
import type { FastifyInstance } from 'fastify';

import { PLAIN, send, STAFF_PASSWORD } from '../../../testing/helpers';

const FORM = 'application/x-www-form-urlencoded';

function cookieOf(setCookie: string | string[] | undefined, name: string): string {
  const all = Array.isArray(setCookie) ? setCookie : setCookie ? [setCookie] : [];
  return all.find((c) => c.startsWith(`${name}=`))?.split(';')[0] ?? '';
}
const csrfIn = (html: string) => /name="csrf" value="([^"]+)"/.exec(html)?.[1] ?? '';

/** A signed-in staff member of a tenant on the calendar page. */
export async function calendarSetup(app: FastifyInstance, username = 'kurulum@orbisa.example', host = PLAIN) {
  const form = await send(app, { url: '/setup/calendar', headers: { host } });
  const reply = await send(app, {
    method: 'POST',
    url: '/setup/signin',
    headers: { host, 'content-type': FORM, cookie: cookieOf(form.headers['set-cookie'], 'fenwa_signin') },
    payload: new URLSearchParams({
      username,
      password: STAFF_PASSWORD,
      csrf: csrfIn(form.body),
      next: '/setup/calendar',
    }).toString(),
  });
  const cookie = cookieOf(reply.headers['set-cookie'], 'fenwa_staff');
  const view = () => send(app, { url: '/setup/calendar', headers: { host, cookie } });
  const csrf = csrfIn((await view()).body);
  const act = (room: number, action: 'link' | 'unlink' | 'refresh' | 'renew', url?: string) =>
    send(app, {
      method: 'POST',
      url: '/setup/calendar',
      headers: { host, 'content-type': FORM, cookie },
      payload: new URLSearchParams({ csrf, room: String(room), action, ...(url ? { url } : {}) }).toString(),
    });
  return { view, act };
}

/** The text of an element of the page by id. */
export function textOf(html: string, id: string): string | undefined {
  return new RegExp(`id="${id}">([^<]*)<`).exec(html)?.[1];
}
