// Rooms and people in outside calendars: a room linked to its calendar elsewhere shows
// that calendar's meetings as its bookings, and every room and every employee has a
// subscription address that lists their bookings for any calendar app.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { authorize } from '../../auth/userAuth';
import type { ServiceContext } from '../../context';
import { fail, ok } from '../../http/envelope';
import { registerPages } from '../../http/html';
import { WindowCounter } from '../../limits/rateLimit';
import { hostServes, pageHost, tenantById } from '../../tenants';
import type { Area } from '../area';
import { roomById, roomStores } from '../room/shared';
import { userBookingsBetween } from '../workspaces/store';

import {
  FEED_PATH,
  feedKey,
  feedOfToken,
  feedText,
  feedToken,
  renewFeedToken,
  type FeedItem,
  type FeedKind,
} from './feeds';
import { startRefreshing } from './refresh';
import { CALENDAR_SCHEMA } from './schema';
import { originOf, registerCalendarSetup } from './setupCalendar';

const DAY_MS = 86_400_000;
/**
 * The capture is the token without its ending. A name of 42 characters, or one without `.ics`,
 * does not match and is answered before the counter or the database is asked.
 */
const FEED_FILE = /^([A-Za-z0-9_-]{43})\.ics$/;
/**
 * One answer for a malformed name, an unknown token, a wrong host and a vanished room, so the
 * reply does not tell which it was.
 */
const NOT_FOUND = fail('Bulunamadı', 'İstenen adres bulunamadı.');

/** The person's subscription addresses: the web address, and the same as a calendar app's webcal one. */
function personFeed(request: FastifyRequest, token: string) {
  const url = `${originOf(request)}${FEED_PATH.person}/${token}.ics`;
  // Only the scheme changes, from http or https alike; host, path and token stay the same in both
  // addresses.
  return { url, webcal: url.replace(/^https?:\/\//, 'webcal://') };
}

function registerPersonFeedRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  // Derived once at registration and used by both routes, so reading and renewing an address work
  // with the same key.
  const key = feedKey(ctx.pinKey);
  api.get('/user/calendar/get', async (request) => {
    const auth = await authorize(ctx, request);
    if (auth.refusal) return auth.refusal;
    const token = await feedToken(ctx.db, key, 'person', request.tenant!.id, auth.user.id, ctx.clock.now());
    return ok(personFeed(request, token));
  });
  api.post(
    '/user/calendar/renew',
    { bodyLimit: 1024, schema: { body: { type: 'object', properties: { method: { const: 'POST' } } } } },
    async (request) => {
      const auth = await authorize(ctx, request);
      if (auth.refusal) return auth.refusal;
      const token = await renewFeedToken(
        ctx.db,
        key,
        'person',
        request.tenant!.id,
        auth.user.id,
        ctx.clock.now(),
      );
      // Logs who renewed but not the token: the feed routes ask for no sign-in, so whoever holds
      // the address can read the feed.
      request.log.info({ userId: auth.user.id }, 'person feed address renewed');
      return ok(personFeed(request, token), {
        title: 'Adres Yenilendi',
        msg: 'Takvim adresiniz yenilendi; eski adres artık çalışmaz.',
      });
    },
  );
}

/** What a feed lists: a room's bookings, or a person's own bookings, from 30 days back to 90 ahead. */
async function feedItems(
  ctx: ServiceContext,
  kind: FeedKind,
  tenantId: number,
  ownerId: number,
  label: string,
): Promise<{ name: string; items: FeedItem[] } | null> {
  const now = ctx.clock.now();
  const from = now - 30 * DAY_MS;
  const to = now + 90 * DAY_MS;
  if (kind === 'room') {
    const room = await roomById(ctx.db, ownerId);
    // `owner_id` has no foreign key in the feeds table, so the room is looked up afresh and its
    // tenant compared; null becomes a 404 in `serve`.
    if (!room || room.tenant_id !== tenantId) return null;
    // Empty parts are dropped: "Mavi" with location "Kat 2" gives "Mavi, Kat 2", without a
    // location just "Mavi".
    const where = [room.name, room.location].filter(Boolean).join(', ');
    // Calendar apps recognise an event by its uid, and `calendar_items` is keyed by it alone. The
    // prefix keeps room booking 7 apart from workspace booking 7, so changing the format would
    // make known events look new.
    return {
      name: room.name,
      items: (await roomStores(ctx).reservations.overlapping(room.id, from, to)).map((r) => ({
        uid: `room-booking-${r.id}@${label}.fenwa`,
        start: r.start_at,
        end: r.end_at,
        summary: r.title || 'Rezervasyon',
        location: where,
        description: r.full_name,
      })),
    };
  }
  return {
    name: 'Rezervasyonlarım',
    items: (await userBookingsBetween(ctx.db, tenantId, ownerId, from, to)).map((r) => ({
      uid: `workspace-booking-${r.id}@${label}.fenwa`,
      start: r.start_at,
      end: r.end_at,
      summary: r.title ? `${r.name}: ${r.title}` : r.name,
      location: r.location,
      description: '',
    })),
  };
}

function registerFeeds(app: FastifyInstance, ctx: ServiceContext): void {
  // Created once, outside `serve`, so room and person feeds draw on the same allowance per client
  // address.
  const perAddress = new WindowCounter(
    ctx.db,
    'calendar-feed',
    ctx.settings.calendar.feedRequestsPerAddressMinute,
    60_000,
  );
  const serve =
    (kind: FeedKind) =>
    async (request: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) => {
      const match = FEED_FILE.exec(request.params.file);
      if (!match) return reply.code(404).send(NOT_FOUND);
      // Counted before the token is looked up, so wrong tokens use up the allowance too.
      if (!(await perAddress.take(request.ip, ctx.clock.now()))) {
        return reply
          .code(429)
          .header('Retry-After', '60')
          .send(fail('Çok Fazla İstek', 'Lütfen biraz sonra tekrar deneyin.'));
      }
      const owner = await feedOfToken(ctx.db, kind, match[1]);
      const host = await pageHost(ctx.db, request, ctx.settings.domain);
      const tenant = owner && (await tenantById(ctx.db, owner.tenantId));
      // A valid token is still refused on a host that does not serve its tenant.
      if (!owner || !tenant || !hostServes(host, owner.tenantId)) return reply.code(404).send(NOT_FOUND);
      const feed = await feedItems(ctx, kind, owner.tenantId, owner.ownerId, tenant.label);
      if (!feed) return reply.code(404).send(NOT_FOUND);
      // `private` keeps shared caches from storing the feed; a client may reuse its copy for 300
      // seconds, so a changed booking can show up to five minutes late.
      return reply
        .type('text/calendar; charset=utf-8')
        .header('Cache-Control', 'private, max-age=300')
        .header('X-Content-Type-Options', 'nosniff')
        .send(await feedText(ctx.db, feed.name, feed.items, ctx.clock.now()));
    };
  app.get(`${FEED_PATH.room}/:file`, serve('room'));
  app.get(`${FEED_PATH.person}/:file`, serve('person'));
}

export const calendarArea: Area = {
  name: 'calendar',
  schema: CALENDAR_SCHEMA,
  register: registerPersonFeedRoutes,
  pages: (app, ctx) => {
    registerPages(app, ctx.settings.limits, (scope) => registerCalendarSetup(scope, ctx));
    registerFeeds(app, ctx);
    // Adds `onReady` and `onClose` hooks, which Fastify accepts only before the server is ready,
    // so this must run during registration.
    startRefreshing(app, ctx);
  },
};
