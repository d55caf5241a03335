/*
 * Serves the room panel: it trades an activation PIN for a device token, answers the panel's
 * polls, and books, cancels and checks in meetings. The reservation routes first tie the token to
 * the requested space and to the host's tenant, then turn to the room's stores. The room's outside
 * calendar is merged into what a poll reads, asked for conflicts before a booking, and tried for a
 * cancel or check-in when the room's own reservations do not hold the id. `roomArea` joins these
 * routes with the tables, migrations, seed and pages of the area.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServiceContext } from '../../context';
import {
  dropPlainBookingIndex,
  noOverlappingBookings,
  oneBookingPerStart,
  reservationRecord,
} from '../../data/bookings';
import { BAD_REQUEST, DEVICE_AUTH_FAILED, fail, ok } from '../../http/envelope';
import { registerPages } from '../../http/html';
import { DATE_TIME_MINUTES, DATE_TIME_SECONDS, DEVICE_CODE, ID, LANG, PIN, query } from '../../http/schemas';
import { parseUtc } from '../../time';
import type { Area } from '../area';
import {
  checkInExternal,
  externalConflict,
  externalMeetings,
  releaseExternal,
  withExternalMeetings,
} from '../calendar/meetings';

import { registerBookingPage } from './bookingPage';
import { dropOutdatedTables, hashClearSecrets } from './migrate';
import { roomById, roomRecord, type RoomRow } from './rooms';
import { bookingRangeRefusal, RANGE_REFUSAL_TEXT } from './rules';
import { seedRooms } from './seed';
import { registerSetupPage } from './setupPage';
import { roomStores } from './stores';

/**
 * Query values arrive as text, so ids are declared as strings and each handler converts them with
 * `Number` after the schema has passed them.
 */
type Q<T> = { Querystring: T };

/**
 * Needed because the poll answer is sent as a ready-made string, which Fastify would otherwise
 * label as plain text.
 */
const JSON_TYPE = 'application/json; charset=utf-8';

/** The space the request's DeviceToken is bound to, if it is a token at all and bound. */
async function deviceSpace(ctx: ServiceContext, request: FastifyRequest): Promise<number | undefined> {
  // Node lower-cases header names, so the panel's `DeviceToken` is found under this key.
  const token = request.headers.devicetoken;
  // A missing, empty or overlong value is treated as no token and never reaches the store.
  if (typeof token !== 'string' || token.length === 0 || token.length > 256) return undefined;
  return roomStores(ctx).devices.spaceOfToken(token);
}

/** The room of `sid` when the request's device token is that room's, in the host's tenant. */
async function deviceRoom(
  ctx: ServiceContext,
  request: FastifyRequest,
  sid: number,
): Promise<RoomRow | null> {
  // Without a bound token `deviceSpace` gives undefined, which equals no number, so that case is
  // refused here too.
  if ((await deviceSpace(ctx, request)) !== sid) return null;
  const room = await roomById(ctx.db, sid);
  // On a host without a tenant the right side is undefined and no room matches. Callers get null
  // for each kind of failure and cannot tell them apart.
  return room && room.tenant_id === request.tenant?.id ? room : null;
}

function registerDeviceRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  // The one route here that asks for no device token, since this is where a panel obtains it.
  api.get<Q<{ lang: string; code: string; pin: string }>>(
    '/setup/device/activate',
    { schema: query({ lang: LANG, code: DEVICE_CODE, pin: PIN }, ['code', 'pin']) },
    async (request) => {
      const { code, pin } = request.query;
      const result = await roomStores(ctx).devices.activate(
        code,
        pin,
        request.tenant!.id,
        request.ip,
        ctx.clock.now(),
      );
      // The waits named in this text and the next are fixed words, not worked out from the result.
      if (!result.ok && result.reason === 'address') {
        return fail(
          'Çok Fazla Deneme',
          'Bu adresten çok fazla hatalı PIN girildi. Lütfen bir dakika sonra tekrar deneyin.',
        );
      }
      if (!result.ok && result.reason === 'locked') {
        return fail(
          'Çok Fazla Deneme',
          'Bu cihaz için çok fazla hatalı PIN girildi. Lütfen 10 dakika sonra tekrar deneyin.',
        );
      }
      // A wrong PIN and an expired one share this answer, so the caller does not learn which it
      // was.
      if (!result.ok) {
        return fail(
          'Aktivasyon Başarısız',
          'PIN hatalı ya da süresi dolmuş. Kurulum sayfasından yeni bir PIN alıp tekrar deneyin.',
        );
      }
      // Logs the space alone; the PIN and the new token stay out of the log.
      request.log.info({ spaceId: result.space.id }, 'device activated');
      // The `devices` table has a column only for the token's hash, so the panel has to keep the
      // token from this reply.
      return ok(
        {
          id: result.space.id,
          uuid: result.space.uuid,
          name: result.space.name,
          deviceCode: code,
          deviceToken: result.deviceToken,
        },
        { title: 'Başarılı', msg: 'Cihaz etkinleştirildi.' },
      );
    },
  );

  api.get<Q<{ sid: string; start: string; end: string }>>(
    '/device/reservations/get',
    { schema: query({ sid: ID, start: DATE_TIME_SECONDS, end: DATE_TIME_SECONDS }, ['sid', 'start', 'end']) },
    async (request, reply) => {
      const sid = Number(request.query.sid);
      const start = parseUtc(request.query.start, true);
      const end = parseUtc(request.query.end, true);
      const now = ctx.clock.now();
      // The answer a poll of this room and window got within the last second, when the
      // token is still this room's and nothing in it has started or ended since.
      if ((await deviceSpace(ctx, request)) !== sid) return DEVICE_AUTH_FAILED;
      // Dates that do not parse skip the kept answers and reach the 400 below, after the token and
      // room checks.
      const kept =
        start !== null && end !== null ? roomStores(ctx).polls.answer(sid, start, end, now) : undefined;
      if (kept) {
        // The token check above covers the space but not the host, and the room is not loaded on
        // this path, so the tenant is compared with the one stored beside the answer.
        if (kept.tenantId !== request.tenant?.id) return DEVICE_AUTH_FAILED;
        return reply.type(JSON_TYPE).send(kept.body);
      }
      // Taken before the first read and handed to `keepAnswer` later, so the mark is never newer
      // than the data it stands for.
      const readAt = roomStores(ctx).polls.begin();
      const room = await roomById(ctx.db, sid);
      if (!room || room.tenant_id !== request.tenant?.id) return DEVICE_AUTH_FAILED;
      // Equal start and end are accepted: they name a window of one second.
      if (start === null || end === null || end < start) return reply.code(400).send(BAD_REQUEST);
      // `end` names its last second, so the window runs to the end of that second.
      const windowEnd = end + 1000;
      // The room's outside calendar, if it has one, answers as its own bookings.
      const inWindow = await withExternalMeetings(
        ctx,
        sid,
        start,
        windowEnd,
        await roomStores(ctx).reservations.overlapping(sid, start, windowEnd),
      );
      // The one under way is among those of the window when now is in it (most polls).
      const nowInWindow = now >= start && now < windowEnd;
      // A meeting holds its start but not its end, so one ending at 10:00 is over at 10:00. When
      // now is outside the window, the list cannot answer; the room's own bookings are asked
      // first, then the outside calendar for the single millisecond at now.
      const currently = nowInWindow
        ? inWindow.find((r) => r.start_at <= now && r.end_at > now)
        : ((await roomStores(ctx).reservations.current(sid, now)) ??
          (await externalMeetings(ctx, sid, now, now + 1))[0]);
      // `find` takes the first match, so this relies on the list being in order of start.
      const next = inWindow.find((r) => r.start_at > now);
      const body = JSON.stringify(
        ok({
          reservations: {
            currently: currently ? reservationRecord(currently) : null,
            next: next ? reservationRecord(next) : null,
          },
          timeTable: inWindow.map((r) => {
            // Characters 11 to 16 of a record's date are the hour and minute: `2025-06-02
            // 09:30:00` gives `09:30`, in UTC.
            const record = reservationRecord(r);
            return {
              id: r.id,
              BeginTime: record.startDate.slice(11, 16),
              EndTime: record.endDate.slice(11, 16),
              isReserved: true,
              Subject: r.title,
            };
          }),
          space: roomRecord(room),
        }),
      );
      // Outside the window `currently` comes from a separate lookup whose end is not in this list,
      // so the moment the answer goes stale could not be worked out.
      if (nowInWindow) {
        // The answer stays the same until now passes a start or an end of the window's bookings.
        let clockUntil = windowEnd;
        // Finds the nearest coming change. At 10:00, with meetings 09:30 to 10:30 and 11:00 to
        // 12:00 in a window closing at 21:00, the limit drops to 10:30; meetings already over do
        // not count.
        for (const r of inWindow) {
          if (r.start_at > now) clockUntil = Math.min(clockUntil, r.start_at);
          else if (r.end_at > now) clockUntil = Math.min(clockUntil, r.end_at);
        }
        roomStores(ctx).polls.keepAnswer(
          sid,
          start,
          end,
          { tenantId: room.tenant_id, body, clockFrom: now, clockUntil },
          readAt,
        );
      }
      return reply.type(JSON_TYPE).send(body);
    },
  );

  api.get<Q<{ sid: string; start: string; end: string }>>(
    '/device/reservations/create',
    { schema: query({ sid: ID, start: DATE_TIME_MINUTES, end: DATE_TIME_MINUTES }, ['sid', 'start', 'end']) },
    async (request, reply) => {
      const sid = Number(request.query.sid);
      // Comes before the dates are parsed, so a caller without the room's token learns nothing
      // about its input beyond the schema.
      if (!(await deviceRoom(ctx, request, sid))) return DEVICE_AUTH_FAILED;
      const start = parseUtc(request.query.start, false);
      const end = parseUtc(request.query.end, false);
      if (start === null || end === null) return reply.code(400).send(BAD_REQUEST);
      // Read once, so the range rules and the store judge the booking by the same instant.
      const now = ctx.clock.now();
      const refusal = bookingRangeRefusal(start, end, now, ctx.settings.timeZone);
      if (refusal) return fail('Rezervasyon Yapılamadı', RANGE_REFUSAL_TEXT[refusal]);
      // A clash in the outside calendar takes the shape of the store's own overlap result, so both
      // end in the same message. Title and name stay empty because the panel's query carries
      // neither.
      const result = (await externalConflict(ctx, sid, start, end))
        ? ({ ok: false, reason: 'overlap' } as const)
        : await roomStores(ctx).reservations.create(
            sid,
            start,
            end,
            { title: '', fullName: '', source: 'panel' },
            now,
          );
      if (result.ok) {
        return ok(
          { reservation: reservationRecord(result.row) },
          { title: 'Başarılı', msg: 'Rezervasyon oluşturuldu.' },
        );
      }
      // `overlap` is the reason the range rules above cannot catch, as they never look at other
      // bookings.
      const why = {
        range: 'Bitiş zamanı başlangıçtan sonra olmalı.',
        past: 'Geçmiş bir zaman için rezervasyon yapılamaz.',
        overlap: 'Seçilen saat aralığında başka bir rezervasyon var.',
      }[result.reason];
      return fail('Rezervasyon Yapılamadı', why);
    },
  );

  api.get<Q<{ sid: string; rid: string }>>(
    '/device/reservations/cancel',
    { schema: query({ sid: ID, rid: ID }, ['sid', 'rid']) },
    async (request) => {
      const sid = Number(request.query.sid);
      if (!(await deviceRoom(ctx, request, sid))) return DEVICE_AUTH_FAILED;
      const rid = Number(request.query.rid);
      // The room goes along with the id, so a reservation of another room comes back as
      // `notFound`.
      let result = await roomStores(ctx).reservations.cancel(sid, rid, ctx.clock.now());
      // Tried only after the room's own reservations, so an id known to both would act on the
      // room's own.
      if (result === 'notFound') result = await releaseExternal(ctx, sid, rid, ctx.clock.now());
      if (result === 'notFound') return fail('İptal Edilemedi', 'Rezervasyon bulunamadı.');
      if (result === 'over') return fail('İptal Edilemedi', 'Bu rezervasyon zaten sona ermiş.');
      return ok(
        { id: Number(request.query.rid), result },
        { title: 'Başarılı', msg: 'Rezervasyon iptal edildi.' },
      );
    },
  );

  api.get<Q<{ sid: string; rid: string }>>(
    '/device/reservations/active',
    { schema: query({ sid: ID, rid: ID }, ['sid', 'rid']) },
    async (request) => {
      const sid = Number(request.query.sid);
      if (!(await deviceRoom(ctx, request, sid))) return DEVICE_AUTH_FAILED;
      const rid = Number(request.query.rid);
      // Gives either a word for the failure or the reservation itself. Once both words are ruled
      // out below, `result` is the row that goes into the reply.
      let result = await roomStores(ctx).reservations.checkIn(sid, rid, ctx.clock.now());
      if (result === 'notFound') result = await checkInExternal(ctx, sid, rid, ctx.clock.now());
      if (result === 'notFound') return fail('Onaylanamadı', 'Rezervasyon bulunamadı.');
      if (result === 'over') return fail('Onaylanamadı', 'Bu rezervasyon zaten sona ermiş.');
      return ok(
        { reservation: reservationRecord(result) },
        { title: 'Başarılı', msg: 'Toplantı onaylandı.' },
      );
    },
  );
}

/**
 * `IF NOT EXISTS` leaves a table that is already there as it is, so a changed column needs a
 * migration as well. `AUTOINCREMENT` keeps the id of a deleted reservation from being given out
 * again, so a late cancel cannot hit a newer booking. The device code is the primary key: a code
 * is bound to one space, while a space may have several devices. The `CHECK` refuses empty and
 * reversed bookings whatever code writes them.
 */
const ROOM_SCHEMA = `
CREATE TABLE IF NOT EXISTS spaces (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  uuid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  location TEXT NOT NULL,
  placement TEXT NOT NULL,
  background_video INTEGER NOT NULL DEFAULT 0,
  device_pin TEXT,
  device_activated TEXT,
  booking_token_hash TEXT,
  service_id INTEGER NOT NULL,
  customer_id INTEGER NOT NULL,
  customer_name TEXT NOT NULL,
  service_type INTEGER NOT NULL,
  subscription TEXT NOT NULL,
  subscription_ended TEXT,
  functions TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS spaces_by_tenant ON spaces(tenant_id);
CREATE TABLE IF NOT EXISTS devices (
  code TEXT PRIMARY KEY,
  space_id INTEGER NOT NULL REFERENCES spaces(id),
  token_hash TEXT NOT NULL UNIQUE,
  activated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS activation_pins (
  code TEXT PRIMARY KEY,
  space_id INTEGER NOT NULL REFERENCES spaces(id),
  pin_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS activation_attempts (
  code TEXT PRIMARY KEY,
  tenant_id INTEGER NOT NULL,
  failures INTEGER NOT NULL,
  locked_until INTEGER,
  last_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS activation_attempts_by_time ON activation_attempts(last_at);
CREATE TABLE IF NOT EXISTS reservations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  space_id INTEGER NOT NULL REFERENCES spaces(id),
  title TEXT NOT NULL DEFAULT '',
  full_name TEXT NOT NULL DEFAULT '',
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL,
  started_at INTEGER,
  CHECK (end_at > start_at)
);
`;

/** The pages take only their own form posts. */
function pages(app: FastifyInstance, ctx: ServiceContext): void {
  // Both pages are registered in the scope handed in here, apart from the device routes, and share
  // its limits.
  registerPages(app, ctx.settings.limits, (scope) => {
    registerSetupPage(scope, ctx);
    registerBookingPage(scope, ctx);
  });
}

/**
 * The text from `oneBookingPerStart` is appended last because it concerns `reservations`, which
 * the schema before it creates.
 */
export const roomArea: Area = {
  name: 'room',
  upgrade: dropOutdatedTables,
  schema: ROOM_SCHEMA + oneBookingPerStart('reservations'),
  postgresSchema: noOverlappingBookings('reservations'),
  // The steps run one after the other; if hashing fails, the index is left alone.
  migrate: async (db) => {
    await hashClearSecrets(db);
    await dropPlainBookingIndex(db, 'reservations');
  },
  seed: seedRooms,
  register: registerDeviceRoutes,
  pages,
};
