// Workspace booking by employees: the spaces of a kind, a space's day, and booking a
// run of quarter-hours of it for the signed-in user. Times of day travel as the
// tenant's wall-clock "HH:mm" on a "YYYY-MM-DD" day, the way the slot picker shows them.
import type { FastifyInstance } from 'fastify';

import { authorize } from '../../auth/userAuth';
import type { ServiceContext } from '../../context';
import { BAD_REQUEST, fail, ok } from '../../http/envelope';
import { DATE, ID, TIME, query } from '../../http/schemas';
import { addDays, localParts, localToInstant } from '../../time';
import type { Area } from '../area';

import { registerOwnBookingRoutes } from './ownBookings';
import { registerWorkspacePictures } from './pictures';
import {
  bookWorkspace,
  migrateWorkspaces,
  seedWorkspaces,
  WORKSPACE_BOOKINGS_SCHEMA,
  WORKSPACE_POSTGRES_SCHEMA,
  WORKSPACE_SCHEMA,
  workspaceById,
  workspaceRecord,
  workspacesOf,
  workspaceStore,
  type WorkspaceRow,
} from './store';

type Q<T> = { Querystring: T };

/**
 * The length of one slot. A request names the start of its last slot, and adding this gives the
 * instant the booking ends.
 */
const QUARTER_MS = 15 * 60_000;
/** How far ahead a space may be booked, in days after today. */
const BOOKING_HORIZON_DAYS = 90;

/**
 * Query values arrive as text, so both spellings of a yes or no are listed; `flag` below has to
 * know the same ones.
 */
const FLAG = { type: 'string', enum: ['true', 'false', '0', '1'] } as const;
const TEXT = { type: 'string', maxLength: 200 } as const;

const NO_WORKSPACE = fail('Alan Bulunamadı', 'Bu alan bulunamadı.');
const REFUSED_TITLE = 'Rezervasyon Yapılamadı';

/** The space, if it is one of the host's tenant. */
async function workspaceOfTenant(
  ctx: ServiceContext,
  tenantId: number,
  pid: string,
): Promise<WorkspaceRow | undefined> {
  // The lookup goes by id alone, so the tenant is compared here. Another tenant's space and an id
  // that does not exist both come back undefined and get the same answer.
  const space = await workspaceById(ctx.db, Number(pid));
  return space && space.tenant_id === tenantId ? space : undefined;
}

/** The day's bookings as the slot picker reads them: wall-clock times, cut to the day. */
async function timeTable(ctx: ServiceContext, spaceId: number, date: string) {
  const zone = ctx.settings.timeZone;
  // Both midnights are worked out from the calendar, not by adding 24 hours, because a day on
  // which the clocks change is shorter or longer than that.
  const from = localToInstant(date, '00:00', zone);
  const to = localToInstant(addDays(date, 1), '00:00', zone);
  // The caller turns null into a 400.
  if (from === null || to === null) return null;
  // A booking that crosses midnight is found on both days. One from 23:00 to 01:00 shows as 23:00
  // to 00:00 on the first day and 00:00 to 01:00 on the second.
  return (await workspaceStore(ctx.db).overlapping(spaceId, from, to)).map((r) => ({
    id: r.id,
    BeginTime: r.start_at <= from ? '00:00' : localParts(r.start_at, zone).time,
    // "00:00" as an end is the midnight that closes the day.
    EndTime: r.end_at >= to ? '00:00' : localParts(r.end_at, zone).time,
    isReserved: true,
    Subject: r.title,
  }));
}

/**
 * Reads the minutes of "HH:mm": 09:45 gives 45 and passes, 09:50 leaves 5 and does not.
 */
const isQuarter = (time: string) => Number(time.slice(3, 5)) % 15 === 0;
/**
 * An absent option counts as 0. The result is a number because the booking's columns are integers.
 */
const flag = (value: string | undefined): 0 | 1 => (value === 'true' || value === '1' ? 1 : 0);

/**
 * The handlers here call `authorize` first and return its refusal unchanged; the tenant and the
 * user are read only after that.
 */
function registerWorkspaceRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  api.get<Q<{ type: string }>>('/spaces/all', { schema: query({ type: ID }, ['type']) }, async (request) => {
    const auth = await authorize(ctx, request);
    if (auth.refusal) return auth.refusal;
    return ok(
      (await workspacesOf(ctx.db, request.tenant!.id, Number(request.query.type))).map(workspaceRecord),
    );
  });

  api.get<Q<{ pid: string; selectedDate: string }>>(
    '/spaces/reservations/get',
    { schema: query({ pid: ID, selectedDate: DATE }, ['pid', 'selectedDate']) },
    async (request, reply) => {
      const auth = await authorize(ctx, request);
      if (auth.refusal) return auth.refusal;
      const space = await workspaceOfTenant(ctx, request.tenant!.id, request.query.pid);
      if (!space) return NO_WORKSPACE;
      const table = await timeTable(ctx, space.id, request.query.selectedDate);
      if (table === null) return reply.code(400).send(BAD_REQUEST);
      return ok({
        space: workspaceRecord(space),
        selectedDate: request.query.selectedDate,
        timeTable: table,
      });
    },
  );

  // Checks that need only the request, the space and the clock come first. Those that depend on
  // other bookings, the quota and the overlap, are left to `bookWorkspace`, which makes them under
  // its locks so that two requests cannot both take the last free room.
  api.get<
    Q<{
      pid: string;
      date: string;
      start: string;
      end: string;
      title?: string;
      fullName?: string;
      notify_sms?: string;
      requests_it?: string;
    }>
  >(
    '/spaces/reservations/create',
    {
      schema: query(
        {
          pid: ID,
          date: DATE,
          start: TIME,
          // The start of the last quarter-hour, or the text null for one quarter-hour.
          end: { anyOf: [TIME, { type: 'string', const: 'null' }] },
          title: TEXT,
          fullName: TEXT,
          notify_sms: FLAG,
          requests_it: FLAG,
        },
        ['pid', 'date', 'start', 'end'],
      ),
    },
    async (request, reply) => {
      const auth = await authorize(ctx, request);
      if (auth.refusal) return auth.refusal;
      const q = request.query;
      const space = await workspaceOfTenant(ctx, request.tenant!.id, q.pid);
      if (!space) return NO_WORKSPACE;

      const zone = ctx.settings.timeZone;
      // With the text null the first quarter-hour is also the last: 09:00 alone ends at 09:15,
      // while 09:00 with 09:45 ends at 10:00.
      const last = q.end === 'null' ? q.start : q.end;
      const start = localToInstant(q.date, q.start, zone);
      const lastStart = localToInstant(q.date, last, zone);
      if (start === null || lastStart === null) return reply.code(400).send(BAD_REQUEST);
      if (!isQuarter(q.start) || !isQuarter(last)) {
        return fail(REFUSED_TITLE, 'Rezervasyon çeyrek saat başlarında başlayıp bitmeli.');
      }
      // Read once, so the horizon and the booking itself are judged by the same moment.
      const now = ctx.clock.now();
      // "YYYY-MM-DD" texts sort in calendar order, so a plain comparison does. Today is the
      // tenant's day, not the UTC one: from 2025-06-02 the last day allowed is 2025-08-31.
      if (q.date > addDays(localParts(now, zone).date, BOOKING_HORIZON_DAYS)) {
        return fail(
          REFUSED_TITLE,
          `En fazla ${BOOKING_HORIZON_DAYS} gün sonrası için rezervasyon yapılabilir.`,
        );
      }

      const quotas = ctx.settings.quotas;
      // The stored name is the signed-in user's, not the query's `fullName`. An `end` before
      // `start` is not caught above: 10:00 with 09:45 gives an end of 10:00, an empty run.
      const result = await bookWorkspace(
        ctx.db,
        {
          spaceId: space.id,
          start,
          end: lastStart + QUARTER_MS,
          title: q.title ?? '',
          fullName: auth.user.fullName,
        },
        { userId: auth.user.id, notifySms: flag(q.notify_sms), requestsIt: flag(q.requests_it) },
        { count: quotas.futureBookingsPerPerson, hours: quotas.futureBookingHoursPerPerson },
        now,
      );

      if (!result.ok) {
        // Keyed by the reasons `bookWorkspace` can return; a new reason there needs its text here.
        const why = {
          range: 'Bitiş zamanı başlangıçtan sonra olmalı.',
          past: 'Geçmiş bir zaman için rezervasyon yapılamaz.',
          overlap: 'Seçilen saat aralığında başka bir rezervasyon var.',
          quota: `En fazla ${quotas.futureBookingsPerPerson} rezervasyon ve toplam ${quotas.futureBookingHoursPerPerson} saat için rezervasyon tutabilirsiniz.`,
        }[result.reason];
        // No status code is set, so a refusal goes out as HTTP 200 and the client has to read the
        // envelope.
        return fail(REFUSED_TITLE, why);
      }
      request.log.info({ spaceId: space.id, reservationId: result.row.id }, 'workspace booked');
      // `end` is the stored end, one quarter-hour after the `end` that was asked for. The two
      // options are taken from the query because the row was returned by the store before they
      // were written to it.
      return ok(
        {
          reservation: {
            id: result.row.id,
            pid: space.id,
            date: q.date,
            start: localParts(result.row.start_at, zone).time,
            end: localParts(result.row.end_at, zone).time,
            title: result.row.title,
            notify_sms: flag(q.notify_sms) === 1,
            requests_it: flag(q.requests_it) === 1,
          },
        },
        { title: 'Başarılı', msg: 'Rezervasyon oluşturuldu.' },
      );
    },
  );
}

/**
 * The order of the joined schemas matters: the second names the bookings table that the first
 * creates.
 */
export const workspacesArea: Area = {
  name: 'workspaces',
  schema: WORKSPACE_SCHEMA + WORKSPACE_BOOKINGS_SCHEMA,
  postgresSchema: WORKSPACE_POSTGRES_SCHEMA,
  migrate: migrateWorkspaces,
  seed: seedWorkspaces,
  // The pictures are registered apart, under `pages`, because their path lies under /assets and
  // not among the API's routes.
  register: (api, ctx) => {
    registerWorkspaceRoutes(api, ctx);
    registerOwnBookingRoutes(api, ctx);
  },
  pages: registerWorkspacePictures,
};
