// Fetching the linked rooms' calendars: once on link, on the setup page's request, and
// every few minutes (the setting). Each process looks for due links; the one whose claim
// moves a link's due time on fetches it. A fetch that fails keeps the last good copy,
// which is read again for the days ahead as time goes on.
import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../../context';
import { roomStores } from '../room/shared';

import { readCalendar, type Occurrence, type ReadResult } from './expand';
import { fetchFeed, MAX_REDIRECTS, type FetchResult } from './fetchFeed';
import { claimFetch, dueRooms, linkOf, replaceMeetings, saveFailure, saveSuccess } from './links';
import type { CalendarSettings } from './settings';

const DAY_MS = 86_400_000;
/** How often a process looks for due links, in real time. */
const TICK_MS = 20_000;

/**
 * The days read from a calendar around `now`: from two days back (the poll's 27 hours
 * reach into yesterday) to fifteen ahead (the booking screens' days and two weeks more).
 */
function readWindow(now: number): { from: number; to: number } {
  return { from: now - 2 * DAY_MS, to: now + 15 * DAY_MS };
}

/** How far ahead the meetings read surely reach, whenever the last reading was (a fetch is due every few minutes). */
export const FAR_AHEAD_MS = 14 * DAY_MS;

/** The meetings of the room's last good copy that share time with [from, to), read now. */
export async function readCopyBetween(
  ctx: ServiceContext,
  roomId: number,
  from: number,
  to: number,
): Promise<Occurrence[]> {
  const body = (await linkOf(ctx.db, roomId))?.body;
  if (!body) return [];
  const read = readCalendar(body, from, to, ctx.settings.timeZone, expandLimits(ctx));
  return read.ok ? read.occurrences : [];
}

function expandLimits(ctx: ServiceContext) {
  return { maxEvents: ctx.settings.calendar.maxEvents, maxStepsPerEvent: 50_000, maxOccurrences: 5_000 };
}

function sizeText(bytes: number): string {
  const mb = bytes / 1024 / 1024;
  return mb >= 1
    ? `${mb.toLocaleString('tr-TR')} MB`
    : `${Math.round(bytes / 1024).toLocaleString('tr-TR')} KB`;
}

/** What went wrong, in the words of the setup page. */
export function failureText(
  failure:
    Exclude<FetchResult, { kind: 'ok' } | { kind: 'notModified' }> | Extract<ReadResult, { ok: false }>,
  settings: CalendarSettings,
): string {
  if ('ok' in failure) {
    return failure.reason === 'tooManyEvents'
      ? `Takvimde çok fazla etkinlik var (en fazla ${settings.maxEvents}).`
      : 'Adresteki içerik bir iCalendar takvimi değil.';
  }
  switch (failure.reason) {
    case 'address':
      return 'Adres geçersiz: https:// ya da webcal:// ile başlayan bir takvim adresi girin.';
    case 'private':
      return 'Adres yerel ya da özel bir ağa çıkıyor; bu adreslere izin verilmiyor.';
    case 'unreachable':
      return 'Takvim sunucusuna ulaşılamadı.';
    case 'timeout':
      return `Takvim sunucusu ${(settings.timeoutMs / 1000).toLocaleString('tr-TR')} saniyede yanıt vermedi.`;
    case 'tooLarge':
      return `Takvim çok büyük (en fazla ${sizeText(settings.maxBytes)}).`;
    case 'redirects':
      return `Adres çok fazla yönlendirildi (en fazla ${MAX_REDIRECTS}).`;
    case 'status':
      return failure.status === 404
        ? 'Takvim sunucusu bu adreste bir takvim bulamadı (404).'
        : `Takvim sunucusu bir hata yanıtı verdi (${failure.status}).`;
  }
}

/** Reads the room's copy for the days around now into its meetings. */
async function readCopy(
  ctx: ServiceContext,
  roomId: number,
  generation: number,
  body: string,
  now: number,
): Promise<ReadResult> {
  const { from, to } = readWindow(now);
  const read = readCalendar(body, from, to, ctx.settings.timeZone, expandLimits(ctx));
  if (read.ok) {
    // Each reading is told apart by a random number: the clock may stand still between two.
    await replaceMeetings(ctx.db, roomId, generation, read.occurrences, randomInt(2 ** 47));
    // This process's kept poll answers of the room no longer hold (the others' last a second).
    roomStores(ctx).polls.dropRoom(roomId);
  }
  return read;
}

/** Fetches one room's calendar now and keeps what came (or why nothing did). */
export async function refreshRoom(ctx: ServiceContext, roomId: number): Promise<void> {
  const link = await linkOf(ctx.db, roomId);
  if (!link) return;
  const settings = ctx.settings.calendar;
  const result = await fetchFeed(
    link.url,
    { etag: link.body ? link.etag : null, lastModified: link.body ? link.last_modified : null },
    settings,
  );
  const now = ctx.clock.now();
  if (result.kind === 'ok') {
    const read = await readCopy(ctx, roomId, link.generation, result.body, now);
    if (read.ok) {
      await saveSuccess(ctx.db, roomId, link.generation, result, read.events, now);
      return;
    }
    await saveFailure(ctx.db, roomId, link.generation, failureText(read, settings), now);
  } else if (result.kind === 'notModified' && link.body) {
    await readCopy(ctx, roomId, link.generation, link.body, now);
    await saveSuccess(ctx.db, roomId, link.generation, null, link.event_count, now);
    return;
  } else if (result.kind === 'failed') {
    await saveFailure(ctx.db, roomId, link.generation, failureText(result, settings), now);
  }
  // The last good copy still tells the days ahead.
  if (link.body) await readCopy(ctx, roomId, link.generation, link.body, now);
}

/** Fetches every link due by now that this process claims. */
export async function refreshDue(
  ctx: ServiceContext,
  onError: (error: unknown, roomId: number) => void = () => {},
): Promise<void> {
  const now = ctx.clock.now();
  const next = now + ctx.settings.calendar.refreshMinutes * 60_000;
  for (const roomId of await dueRooms(ctx.db, now)) {
    if (!(await claimFetch(ctx.db, roomId, now, next))) continue;
    try {
      await refreshRoom(ctx, roomId);
    } catch (error) {
      onError(error, roomId);
    }
  }
}

/** Looks for due links while the server runs. */
export function startRefreshing(app: FastifyInstance, ctx: ServiceContext): void {
  let timer: NodeJS.Timeout | null = null;
  let running: Promise<void> | null = null;
  const tick = () => {
    if (running) return;
    running = refreshDue(ctx, (error, roomId) =>
      app.log.error({ err: error, roomId }, 'calendar refresh failed'),
    )
      .catch((error: unknown) => app.log.error({ err: error }, 'calendar refresh failed'))
      .finally(() => {
        running = null;
      });
  };
  app.addHook('onReady', async () => {
    timer = setInterval(tick, TICK_MS);
    timer.unref();
  });
  // A fetch under way ends (at most its time-out) before the database closes.
  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer);
    await running;
  });
}
