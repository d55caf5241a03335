// The setup page's calendar links: staff link a room to its outside calendar (an
// iCalendar address), unlink it, fetch it now, and see per room when it was last
// fetched, how many events it held and what last went wrong; and they read (or renew)
// each room's own subscription address.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sameSecret } from '../../auth/tokens';
import type { ServiceContext } from '../../context';
import { errorPage, escapeHtml, page } from '../../http/html';
import { ID } from '../../http/schemas';
import { pageHost } from '../../tenants';
import { formatUtc, localParts } from '../../time';
import type { StaffSession } from '../room/shared';
import { roomById, roomsOfTenant, signInForm, staffSessionOf, roomStores } from '../room/shared';

import { FEED_PATH, feedKey, feedToken, renewFeedToken } from './feeds';
import { feedAddress } from './fetchFeed';
import { linksOfTenant, postponeFetch, removeLink, saveLink, type LinkRow } from './links';
import { failureText, refreshRoom } from './refresh';

/**
 * Both routes, the action of the forms and the sign-in form use this one path, so it has to change
 * for all of them together.
 */
const PATH = '/setup/calendar';
const TITLE = 'Takvim Bağlantıları';

/**
 * `url` matters to `link` alone. `csrf` is optional here and in the schema, so a form without it
 * reaches the sameSecret check instead of failing validation.
 */
interface ActionBody {
  csrf?: string;
  room: string;
  action: 'link' | 'unlink' | 'refresh' | 'renew';
  url?: string;
}

/** The service's own origin as the request reached it. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * The helpers below are closures over the context and are shared by the GET and POST routes. A
 * POST makes its change first and then draws the same list page as the GET, with a notice on top.
 */
export function registerCalendarSetup(app: FastifyInstance, ctx: ServiceContext): void {
  const key = feedKey(ctx.pinKey);
  const zone = ctx.settings.timeZone;
  // The page carries the session's CSRF value and the subscription addresses, so it must not be
  // kept in a cache. Both handlers call this before signing in is checked, which puts the header
  // on the 401 and 404 pages too.
  const html = (reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
  // Shows a stored instant as date and time in the service's time zone; null, as before a first
  // successful fetch, becomes a fixed text.
  const when = (ms: number | null) => {
    if (ms === null) return 'henüz yok';
    const p = localParts(ms, zone);
    return `${p.date} ${p.time}`;
  };

  // Whether a link is found for the room decides the forms: a linked room gets refresh and unlink,
  // an unlinked one gets the address field. The renew form stands on both, since a room has a
  // subscription address either way.
  async function roomCard(
    request: FastifyRequest,
    session: StaffSession,
    room: { id: number; name: string },
    links: Omit<LinkRow, 'body'>[],
  ): Promise<string> {
    const link = links.find((l) => l.room_id === room.id);
    const now = ctx.clock.now();
    const token = await feedToken(ctx.db, key, 'room', session.staff.tenant_id, room.id, now);
    // Built from the origin of this request, so the address shown follows the host name the page
    // was opened under.
    const feed = `${originOf(request)}${FEED_PATH.room}/${token}.ics`;
    // Each button is a form of its own carrying the CSRF value and the room id. `extra` goes in as
    // raw HTML, so whoever passes it must escape any outside text. The button ids join action and
    // room, as in `renew-3`, and so stay unique across the cards.
    const form = (action: ActionBody['action'], label: string, extra = '') =>
      `<form method="post" action="${PATH}">
<input type="hidden" name="csrf" value="${escapeHtml(session.csrf)}">
<input type="hidden" name="room" value="${room.id}">
<input type="hidden" name="action" value="${action}">${extra}
<button type="submit" id="${action}-${room.id}">${label}</button></form>`;
    // The last success is dated by `fetched_at` and the last error by `checked_at`, so after a
    // failed fetch both can be shown with different times.
    const status = link
      ? `<p>Bağlı takvim: <span id="url-${room.id}">${escapeHtml(link.url)}</span></p>
<ul id="status-${room.id}">
<li>Son başarılı alma: <span id="fetched-${room.id}">${when(link.fetched_at)}</span></li>
<li>Etkinlik sayısı: <span id="events-${room.id}">${link.event_count}</span></li>
<li>Son hata: <span id="error-${room.id}">${link.error ? escapeHtml(link.error) : 'yok'}</span>${
          link.error && link.checked_at !== null ? ` (${when(link.checked_at)})` : ''
        }</li></ul>
${form('refresh', 'Şimdi Yenile')}${form('unlink', 'Bağlantıyı Kaldır')}`
      : `<p class="muted">Bu oda bir takvime bağlı değil.</p>
${form('link', 'Takvime Bağla', `<label for="url-input-${room.id}">iCalendar adresi (https:// ya da webcal://)</label><input id="url-input-${room.id}" name="url" required maxlength="2000">`)}`;
    return `<div class="card" id="room-${room.id}"><h2>${escapeHtml(room.name)}</h2>${status}
<p>Abonelik adresi (bu odanın rezervasyonları): <code id="feed-${room.id}">${escapeHtml(feed)}</code></p>
${form('renew', 'Yeni Abonelik Adresi')}</div>`;
  }

  // The links are read once for the tenant and matched to rooms in roomCard, while the cards are
  // built one after another in the order of roomsOfTenant. `notice` is escaped here, so callers
  // pass plain text.
  async function listPage(request: FastifyRequest, session: StaffSession, notice?: string): Promise<string> {
    const links = await linksOfTenant(ctx.db, session.staff.tenant_id);
    const cards: string[] = [];
    for (const room of await roomsOfTenant(ctx.db, session.staff.tenant_id)) {
      cards.push(await roomCard(request, session, room, links));
    }
    return page(
      TITLE,
      `<h1>${TITLE}</h1>
${notice ? `<p id="notice">${escapeHtml(notice)}</p>` : ''}
<p class="muted">Bir odayı kurumunuzun takviminde o odanın iCalendar adresine bağlayın: panel ve rezervasyon ekranları oradaki toplantıları da gösterir, panelden o saatlere rezervasyon yapılamaz. Takvim ${ctx.settings.calendar.refreshMinutes} dakikada bir yeniden alınır. Takvim buradan yalnızca okunur: panelde iptal edilen ya da kimsenin onaylamadığı bir toplantı yalnızca bizde serbest bırakılır, takvimin kendisinde değişmez.</p>
${cards.join('\n')}
<p><a href="/setup">Cihaz kurulumu</a></p>`,
    );
  }

  // Null means that the reply has already been sent, so the caller must stop and send nothing
  // more. The host is settled first because the session is looked up for that host.
  async function sessionOrSignIn(request: FastifyRequest, reply: FastifyReply): Promise<StaffSession | null> {
    const host = await pageHost(ctx.db, request, ctx.settings.domain);
    if (!host) {
      reply.code(404).send(errorPage(TITLE, 'Bu adreste bir kurum yok.'));
      return null;
    }
    const session = await staffSessionOf(ctx, request, host);
    if (!session) {
      reply.code(401).send(signInForm(request, reply, PATH));
      return null;
    }
    return session;
  }

  app.get(PATH, { config: { html: true } }, async (request, reply) => {
    html(reply);
    const session = await sessionOrSignIn(request, reply);
    // Returning the reply tells Fastify that an answer was already sent from this async handler.
    if (!session) return reply;
    return reply.send(await listPage(request, session));
  });

  app.post<{ Body: ActionBody }>(
    PATH,
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            csrf: { type: 'string', maxLength: 128 },
            room: ID,
            action: { type: 'string', enum: ['link', 'unlink', 'refresh', 'renew'] },
            url: { type: 'string', maxLength: 2000 },
          },
          required: ['room', 'action'],
        },
      },
      config: { html: true },
    },
    async (request, reply) => {
      html(reply);
      const session = await sessionOrSignIn(request, reply);
      if (!session) return reply;
      // Checked before the room is looked up and before anything is changed.
      if (!sameSecret(request.body.csrf, session.csrf)) {
        return reply
          .code(403)
          .send(errorPage(TITLE, 'Form doğrulanamadı. Sayfayı yenileyip tekrar deneyin.'));
      }
      const room = await roomById(ctx.db, Number(request.body.room));
      // A room of another tenant gets the same 404 as one that does not exist, so the answer does
      // not tell the two apart.
      if (!room || room.tenant_id !== session.staff.tenant_id) {
        return reply.code(404).send(errorPage(TITLE, 'Oda bulunamadı.'));
      }
      const settings = ctx.settings.calendar;
      const now = ctx.clock.now();
      // The time of the next scheduled fetch, one full interval from now: with `refreshMinutes` at
      // 15 it is now + 900,000 ms.
      const next = now + settings.refreshMinutes * 60_000;
      let notice: string;
      switch (request.body.action) {
        case 'link': {
          // A missing address is treated as an empty one. When feedAddress gives nothing back, the
          // list is shown again with status 400 and the room's present link stays as it was.
          const url = feedAddress(request.body.url ?? '', settings.allowPrivateAddresses);
          if (!url) {
            return reply
              .code(400)
              .send(
                await listPage(
                  request,
                  session,
                  failureText({ kind: 'failed', reason: 'address' }, settings),
                ),
              );
          }
          // What is stored is the trimmed text as typed, not the result of feedAddress, so the
          // card shows staff the address they entered.
          await saveLink(ctx.db, room.id, (request.body.url ?? '').trim(), now, next);
          // The earlier link's meetings are gone even if the new one cannot be read yet.
          roomStores(ctx).polls.dropRoom(room.id);
          // Awaited before the page is drawn, so the card already shows what this first fetch
          // stored.
          await refreshRoom(ctx, room.id);
          request.log.info({ spaceId: room.id }, 'room calendar linked');
          notice = `${room.name} takvime bağlandı.`;
          break;
        }
        case 'unlink':
          await removeLink(ctx.db, room.id);
          roomStores(ctx).polls.dropRoom(room.id);
          request.log.info({ spaceId: room.id }, 'room calendar unlinked');
          notice = `${room.name} odasının takvim bağlantısı kaldırıldı.`;
          break;
        case 'refresh':
          // The next scheduled fetch is put off before this one starts, so the full interval
          // counts from the manual refresh.
          await postponeFetch(ctx.db, room.id, next);
          await refreshRoom(ctx, room.id);
          notice = `${room.name} odasının takvimi yeniden alındı (${formatUtc(ctx.clock.now())} UTC).`;
          break;
        case 'renew':
          // Touches the subscription address alone; the room's link to its outside calendar stays.
          // Whoever subscribed to the old address needs the new one.
          await renewFeedToken(ctx.db, key, 'room', room.tenant_id, room.id, now);
          request.log.info({ spaceId: room.id }, 'room feed address renewed');
          notice = `${room.name} odasının abonelik adresi yenilendi; eski adres artık çalışmaz.`;
          break;
      }
      // The links and rooms are read again here, so the cards show the state after the action.
      return reply.send(await listPage(request, session, notice));
    },
  );
}
