/*
 * Registers a GET and a POST on one path: the GET shows a room's taken times for a day and a form
 * with its free quarter-hours, and the POST books what the form sends. Both first pass the link
 * through `spaceOfLink`, which gives either the room or the text of a 404 page. Times are read and
 * shown in the configured zone but compared and stored as instants in milliseconds. Showing a
 * start reserves nothing, so the POST checks the range and the conflicts itself.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { tokenMatches } from '../../auth/tokens';
import type { ServiceContext } from '../../context';
import type { ReservationRow } from '../../data/bookings';
import { errorPage, escapeHtml, page } from '../../http/html';
import { DATE, TIME, TOKEN, UUID, query } from '../../http/schemas';
import { hostServes, pageHost } from '../../tenants';
import { addDays, localParts, localToInstant } from '../../time';
import { externalConflict, withExternalMeetings } from '../calendar/meetings';

import { roomByUuid, type RoomRow } from './rooms';
import { bookingRangeRefusal, QUARTER_MS as QUARTER, RANGE_REFUSAL_TEXT } from './rules';
import { roomStores } from './stores';

const PATH = '/tr-tr/reservations/create';
/**
 * Fills the form's list and is also the schema's `enum`, so a duration that is not offered never
 * reaches the handler. They are strings because form fields arrive as text.
 */
const DURATIONS = ['15', '30', '45', '60', '90', '120'];
const TITLE = 'Oda Rezervasyonu';

/**
 * Only `uuid` is required: a missing token counts as empty and a missing date as today.
 */
interface PageQuery {
  uuid: string;
  token?: string;
  date?: string;
}

interface BookingBody {
  uuid: string;
  token?: string;
  date: string;
  start: string;
  minutes: string;
  fullName: string;
  title?: string;
}

/** The space of the link, if the link's token opens it (spaces without a token are open). */
async function spaceOfLink(
  ctx: ServiceContext,
  request: FastifyRequest,
  uuid: string,
  token: string,
): Promise<RoomRow | string> {
  // Callers tell the outcomes apart by type: a string is the message to show, anything else is the
  // room.
  const space = await roomByUuid(ctx.db, uuid);
  const host = await pageHost(ctx.db, request, ctx.settings.domain);
  // An unknown room and a room of another tenant's host get the same text, so the answer does not
  // reveal that the room exists elsewhere.
  if (!space || !hostServes(host, space.tenant_id)) return 'Bu bağlantıya ait bir alan bulunamadı.';
  if (space.booking_token_hash !== null && !tokenMatches(token, space.booking_token_hash)) {
    return 'Bu rezervasyon bağlantısı geçersiz.';
  }
  return space;
}

/**
 * Keeps the token in the link, so moving to another day still opens the room. The result contains
 * `&` and has to be escaped before it goes into an attribute.
 */
function pageLink(uuid: string, token: string, date: string): string {
  const q = new URLSearchParams({ uuid, token, date });
  return `${PATH}?${q.toString()}`;
}

/**
 * Gives the time without its date, so a booking that began the day before shows just its hour.
 */
function timeText(ms: number, zone: string): string {
  return localParts(ms, zone).time;
}

export function registerBookingPage(app: FastifyInstance, ctx: ServiceContext): void {
  const zone = ctx.settings.timeZone;
  const html = (reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');

  app.get<{ Querystring: PageQuery }>(
    PATH,
    { schema: query({ uuid: UUID, token: TOKEN, date: DATE }, ['uuid']), config: { html: true } },
    async (request, reply) => {
      // Set before any return, so the handler's error pages are also HTML and not cached.
      html(reply);
      const token = request.query.token ?? '';
      const space = await spaceOfLink(ctx, request, request.query.uuid, token);
      if (typeof space === 'string') return reply.code(404).send(errorPage(TITLE, space));
      const now = ctx.clock.now();
      // Today is the zone's date, not that of UTC: at 22:30 UTC it is already 01:30 of the next
      // day in Istanbul.
      const today = localParts(now, zone).date;
      const date = request.query.date ?? today;
      const dayStart = localToInstant(date, '00:00', zone);
      if (dayStart === null) return reply.code(400).send(errorPage(TITLE, 'Geçersiz tarih.'));
      // Taken from the next local midnight rather than by adding 24 hours, so a day on which the
      // clocks change keeps its true length.
      const dayEnd = localToInstant(addDays(date, 1), '00:00', zone)!;
      // Stored bookings and external meetings become one list, which feeds both the taken times
      // and `freeStarts`, so the two parts of the page agree.
      const busy = await withExternalMeetings(
        ctx,
        space.id,
        dayStart,
        dayEnd,
        await roomStores(ctx).reservations.overlapping(space.id, dayStart, dayEnd),
      );
      return reply.send(bookingPage(space, token, date, today, busy, freeStarts(date, now, busy)));
    },
  );

  app.post<{ Body: BookingBody }>(
    PATH,
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            uuid: UUID,
            token: TOKEN,
            date: DATE,
            start: TIME,
            minutes: { type: 'string', enum: DURATIONS },
            fullName: { type: 'string', minLength: 1, maxLength: 100 },
            title: { type: 'string', maxLength: 200 },
          },
          required: ['uuid', 'date', 'start', 'minutes', 'fullName'],
        },
      },
      config: { html: true },
    },
    async (request, reply) => {
      html(reply);
      const b = request.body;
      const token = b.token ?? '';
      const space = await spaceOfLink(ctx, request, b.uuid, token);
      if (typeof space === 'string') return reply.code(404).send(errorPage(TITLE, space));
      const start = localToInstant(b.date, b.start, zone);
      const fullName = b.fullName.trim();
      // The schema's minimum length lets a name of spaces through; it is empty only after
      // trimming.
      if (start === null || fullName === '') return reply.code(400).send(errorPage(TITLE, 'Geçersiz istek.'));
      const end = start + Number(b.minutes) * 60_000;
      const now = ctx.clock.now();
      // The range is judged first, external meetings are looked up only if it passes, and `create`
      // runs last. `create` can still refuse, so its result is handled like the earlier refusals.
      const refusal = bookingRangeRefusal(start, end, now, zone);
      const result = refusal
        ? ({ ok: false, reason: refusal } as const)
        : (await externalConflict(ctx, space.id, start, end))
          ? ({ ok: false, reason: 'overlap' } as const)
          : await roomStores(ctx).reservations.create(
              space.id,
              start,
              end,
              { title: (b.title ?? '').trim(), fullName, source: 'page' },
              now,
            );
      const back = `<p><a href="${escapeHtml(pageLink(b.uuid, token, b.date))}">Geri dön</a></p>`;
      if (!result.ok) {
        // An `overlap` may come from an external meeting or from a stored booking; the visitor
        // reads the same words for both.
        const why =
          result.reason === 'overlap'
            ? 'Seçilen saatler dolu.'
            : result.reason === 'past'
              ? 'Geçmiş bir saat seçilemez.'
              : RANGE_REFUSAL_TEXT[result.reason];
        return reply
          .code(409)
          .send(
            page(
              TITLE,
              `<h1>${escapeHtml(space.name)}</h1><div class="card"><p class="error" id="error">Rezervasyon yapılamadı: ${why}</p></div>${back}`,
            ),
          );
      }
      // Built from the computed instants: 15:00 for 45 minutes reads 15:00 - 15:45. One date is
      // enough, as a booking running past the end of its day was refused above.
      const when = `${b.date} ${timeText(start, zone)} - ${timeText(end, zone)}`;
      return reply.send(
        page(
          TITLE,
          `<h1>${escapeHtml(space.name)}</h1><div class="card"><p id="done">Rezervasyonunuz oluşturuldu: ${escapeHtml(when)}</p></div>${back}`,
        ),
      );
    },
  );

  /** Quarter-hour starts of the day that are neither over nor taken. */
  function freeStarts(date: string, now: number, busy: ReservationRow[]): string[] {
    const starts: string[] = [];
    for (let i = 0; i < 96; i++) {
      // For example, i = 53 gives hour 13 and remainder 1, hence 13:15.
      const hm = `${String(Math.floor(i / 4)).padStart(2, '0')}:${String((i % 4) * 15).padStart(2, '0')}`;
      const at = localToInstant(date, hm, zone);
      // A null marks a local time with no instant, which is skipped. At 13:20 the start 13:00 is
      // dropped because its quarter ended at 13:15, while 13:15 stays.
      if (at === null || at + QUARTER <= now) continue;
      // Touching ends do not collide: a booking from 14:00 to 15:00 removes 14:00 to 14:45 and
      // leaves 13:45 and 15:00. Only the first quarter-hour is tested, so a longer duration may
      // still run into a booking and be refused by the POST.
      if (busy.some((r) => r.start_at < at + QUARTER && r.end_at > at)) continue;
      starts.push(hm);
    }
    return starts;
  }

  function bookingPage(
    space: RoomRow,
    token: string,
    date: string,
    today: string,
    busy: ReservationRow[],
    free: string[],
  ): string {
    // The week runs from today, not from the shown date, so no link is marked when that date lies
    // outside it. 2025-06-02 is labelled 02.06.
    const days = Array.from({ length: 7 }, (_, i) => addDays(today, i))
      .map(
        (d) =>
          `<a class="${d === date ? 'on' : ''}" href="${escapeHtml(pageLink(space.uuid, token, d))}">${d.slice(8, 10)}.${d.slice(5, 7)}</a>`,
      )
      .join('');
    // A title can be stored as an empty string, hence `||` rather than `??` for the fallback.
    const busyList = busy.length
      ? `<ul id="busy">${busy
          .map(
            (r) =>
              `<li>${timeText(r.start_at, zone)} - ${timeText(r.end_at, zone)} ${escapeHtml(r.title || 'Dolu')}</li>`,
          )
          .join('')}</ul>`
      : '<p class="muted" id="busy">Bu gün için rezervasyon yok.</p>';
    // The hidden fields carry the link and the day over to the POST, which validates them afresh.
    // A start option has no `value`, so the browser submits its text.
    const form = free.length
      ? `<form method="post" action="${PATH}">
<input type="hidden" name="uuid" value="${escapeHtml(space.uuid)}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<input type="hidden" name="date" value="${escapeHtml(date)}">
<label for="start">Başlangıç</label><select id="start" name="start">${free.map((t) => `<option>${t}</option>`).join('')}</select>
<label for="minutes">Süre</label><select id="minutes" name="minutes">${DURATIONS.map((m) => `<option value="${m}">${m} dakika</option>`).join('')}</select>
<label for="fullName">Ad Soyad</label><input id="fullName" name="fullName" required maxlength="100">
<label for="title">Konu</label><input id="title" name="title" maxlength="200">
<button type="submit" id="reserve">Rezervasyon Yap</button></form>`
      : '<p class="muted">Bu gün için boş saat yok.</p>';
    return page(
      TITLE,
      `<h1>${escapeHtml(space.name)}</h1><p class="muted">${escapeHtml(space.location)} ${escapeHtml(space.placement)}</p>
<nav>${days}</nav><div class="card"><h2>Dolu saatler</h2>${busyList}</div><div class="card">${form}</div>`,
    );
  }
}
