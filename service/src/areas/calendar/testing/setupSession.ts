// Signing in on the setup page and using its calendar form, as staff do.
import type { FastifyInstance } from 'fastify';

import { csrfIn, PLAIN, send, staffPageSignIn } from '../../../testing/helpers';

const FORM = 'application/x-www-form-urlencoded';

/** A signed-in staff member of a tenant on the calendar page. */
export async function calendarSetup(app: FastifyInstance, username = 'kurulum@orbisa.example', host = PLAIN) {
  const { cookie } = await staffPageSignIn(app, { page: '/setup/calendar', host, username });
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
