// The room's first status before the app: the web export's index.html carries this
// module, with what it imports, as a small script of its own (config/earlyStatus.js
// builds it from the export's own modules, so the rules are the room screen's, not a
// copy). While the page is still parsing it reads the stored device, sends the first
// poll, and draws the polled status as plain HTML in the room screen's layout; the app
// starts once that is painted, takes the poll over instead of sending another, and its
// first commit replaces the HTML. A panel that is not activated, a stored model that
// cannot be read, or a reply that cannot be shown, draws nothing: the app starts as it
// would without this script.
import { isRecord } from '../core/AppModel';
import { setCredentialsSource } from '../core/service/credentials';
import { colors, radii, spacing } from '../core/theme';

import { clockText } from './clockText';
import { publishEarlyStatus, type EarlyHandOver, type EarlyTap, type SentPoll } from './earlyHandOver';
import { localDay, utcOffsetHours } from './reservationTime';
import { getReservations } from './reservationsRequest';
import { roomLayout, scaled, type RoomLayout } from './roomLayout';
import { nextPanelLines, pollLogLine, pollParams, readPollOutcome, type RoomReservations } from './roomStatus';
import { ROOM } from './strings';
import { initialSync, readSync, syncedNow, SYNC_KEY } from './syncRecord';
import { WIFI } from './wifiPaths';

/** The stored model's key (the model store's own). */
const DB_KEY = 'db';
/** How long the app waits for the early status before it starts without it. */
export const EARLY_WAIT_MS = 100;

/** What the early status shows: the room screen's first frame with a polled reply. */
interface EarlyView {
  spaceName: string;
  reservations: RoomReservations;
  clock: string;
}

const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Properties whose numbers have no unit. */
const UNITLESS = new Set(['fontWeight', 'opacity', 'zIndex']);

function style(rules: Record<string, string | number>): string {
  return Object.entries(rules)
    .map(([name, value]) => {
      const css = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      return `${css}:${typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : value}`;
    })
    .join(';');
}

// React Native Web's text: the system font stack, no margins, the text's own colour.
const TEXT = {
  fontFamily: "-apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif",
  margin: 0,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
};

function text(
  testId: string | null,
  content: string,
  rules: Record<string, string | number>,
  attributes = '',
  tag = 'div',
): string {
  const id = testId ? ` data-testid="${testId}"` : '';
  return `<${tag} dir="auto"${id}${attributes} style="${style({ ...TEXT, ...rules })}">${escape(content)}</${tag}>`;
}

function button(label: string, tap: EarlyTap, rules: Record<string, string | number>, size: number): string {
  return (
    `<div role="button" tabindex="0" data-early-tap="${tap}" style="${style({ cursor: 'pointer', ...rules })}">` +
    text(null, label, { color: colors.onDark, fontWeight: 700, fontSize: size }) +
    '</div>'
  );
}

/** The room screen's first frame as HTML, for a window of the given size. */
function earlyRoomHtml(view: EarlyView, width: number, height: number): string {
  const layout: RoomLayout = roomLayout(width, height);
  const narrow = layout.kind === 'narrow';
  const gap = scaled(layout, 24, spacing.m);
  const qr = scaled(layout, 148, 96);
  const logo = { width: scaled(layout, 180, 120), height: scaled(layout, 50, 34) };
  const glyph = scaled(layout, 28, 22);
  const busy = !!view.reservations.currently;
  const colour = busy ? colors.roomBusy : colors.roomFree;
  const pad = scaled(layout, 24, spacing.l);
  const lines = nextPanelLines(view.reservations);
  const cancel = busy
    ? button(
        ROOM.cancel,
        'cancel',
        {
          backgroundColor: colors.busy,
          borderRadius: radii.m,
          padding: '14px 28px',
          textAlign: 'center',
          ...(narrow ? { marginTop: spacing.m } : { marginLeft: spacing.l }),
        },
        scaled(layout, 20, 16),
      )
    : '';
  const card =
    `<div style="${style({ flex: '1 1 0%', display: 'flex', flexDirection: 'column', justifyContent: 'center', backgroundColor: colors.card, borderRadius: radii.l, padding: pad, minHeight: scaled(layout, 148, 100), boxSizing: 'border-box' })}">` +
    `<div style="${style({ display: 'flex', alignItems: 'center' })}">` +
    `<div style="${style({ width: 10, alignSelf: 'stretch', borderRadius: 5, backgroundColor: colour, marginRight: pad })}"></div>` +
    `<div style="${style({ flex: '1 1 0%', minWidth: 0 })}">` +
    // As React Native Web draws a header: a first-level heading.
    text(
      'space-name',
      view.spaceName,
      { color: colors.text, marginBottom: 6, fontSize: scaled(layout, 26, 16), fontWeight: 400 },
      ' role="heading"',
      'h1',
    ) +
    text(
      'room-status',
      busy ? ROOM.busy : ROOM.free,
      { color: busy ? colour : colors.free, fontWeight: 700, fontSize: scaled(layout, 56, 28) },
      ' aria-live="polite"',
    ) +
    '</div>' +
    (narrow ? '' : cancel) +
    '</div>' +
    (narrow ? cancel : '') +
    '</div>';
  const code =
    `<div data-testid="booking-qr" role="img" aria-label="${escape(ROOM.bookingQr)}" style="${style({ backgroundColor: colors.card, borderRadius: radii.l, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: scaled(layout, 12, spacing.s), ...(narrow ? { alignSelf: 'center' } : {}) })}">` +
    `<div style="${style({ width: qr, height: qr })}"></div></div>`;
  const stacked = narrow;
  const next =
    `<div style="${style({ display: 'flex', flexDirection: stacked ? 'column' : 'row', alignItems: stacked ? 'stretch' : 'center', backgroundColor: colors.glass, borderRadius: radii.l, padding: scaled(layout, 24, spacing.l) })}">` +
    `<div style="${style(stacked ? {} : { flex: '1 1 0%', minWidth: 0 })}">` +
    text(
      'next-title',
      lines.title,
      { fontWeight: 700, color: colors.text, fontSize: scaled(layout, 26, 18) },
    ) +
    text('next-detail', lines.detail, { color: colors.muted, marginTop: spacing.xs, fontSize: scaled(layout, 20, 15) }) +
    (lines.remaining !== null
      ? text('next-remaining', lines.remaining, { fontStyle: 'italic', color: colors.muted, marginTop: spacing.xs, fontSize: scaled(layout, 18, 14) })
      : '') +
    '</div>' +
    button(
      ROOM.newBooking,
      'new',
      {
        backgroundColor: colors.free,
        borderRadius: radii.m,
        padding: '14px 36px',
        textAlign: 'center',
        ...(stacked ? { marginTop: spacing.m } : { marginLeft: spacing.l }),
      },
      scaled(layout, 20, 16),
    ) +
    '</div>';
  return (
    `<div data-early-status style="${style({ position: 'absolute', inset: 0, overflow: 'hidden', backgroundColor: colors.greyMid })}">` +
    `<div style="${style({ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', boxSizing: 'border-box', minHeight: '100%', padding: scaled(layout, 32, spacing.l), gap })}">` +
    `<div style="${style({ display: 'flex', flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', rowGap: spacing.s })}">` +
    `<div style="${style({ flexShrink: 0, width: logo.width, height: logo.height })}"></div>` +
    `<div style="${style({ display: 'flex', alignItems: 'center', marginLeft: 'auto' })}">` +
    `<div data-testid="wifi" role="img" aria-label="${escape(ROOM.connected)}" style="${style({ width: glyph, height: glyph, margin: `0 ${scaled(layout, 16, spacing.s)}px` })}">` +
    `<svg width="${glyph}" height="${glyph}" viewBox="0 0 24 24" aria-hidden="true"><path d="${WIFI}" fill="${colors.text}"/></svg></div>` +
    `<div style="${style({ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' })}">` +
    text('clock', view.clock, { fontWeight: 700, color: colors.text, fontVariantNumeric: 'tabular-nums', fontSize: scaled(layout, 56, 28) }) +
    '</div></div></div>' +
    `<div style="${style({ display: 'flex', flexDirection: narrow ? 'column' : 'row', alignItems: 'stretch', gap })}">${card}${code}</div>` +
    next +
    `<div style="${style({ alignSelf: 'flex-end', minWidth: 100, minHeight: 16, position: 'relative' })}">` +
    `<div role="button" aria-label="${escape(ROOM.companyLogo)}" data-testid="company-logo" style="${style({ position: 'absolute', inset: 0 })}"></div></div>` +
    '</div></div>'
  );
}

// The page's clock may be a test's paused one: the waits below go by the browser's own
// task scheduler and the paint's own report where the browser has them.
type Scheduler = { postTask(task: () => void, options: { delay: number }): unknown };

function later(ms: number, then: () => void): void {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (scheduler?.postTask) void scheduler.postTask(then, { delay: ms });
  else setTimeout(then, ms);
}

/**
 * Runs `then` once the early status is on screen: the browser's report of the page's
 * first contentful paint (its presentation, not only the main thread's part of the
 * frame: a long task right after that would hold the picture back), else two frames on.
 */
function afterPaint(win: Window, then: () => void): void {
  try {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => entry.name === 'first-contentful-paint')) {
        observer.disconnect();
        then();
      }
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    // No paint timing: the frames below.
  }
  win.requestAnimationFrame(() => win.requestAnimationFrame(() => later(0, then)));
}

/** The stored model's device, when the panel is activated and the model reads. */
function activatedModel(storage: Storage): Record<string, any> | null {
  let model: unknown;
  try {
    const stored = storage.getItem(DB_KEY);
    if (stored === null) return null;
    model = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isRecord(model) || !isRecord(model.device) || model.device.isLogged !== true) return null;
  if (!isRecord(model.device.data)) return null;
  return model;
}

function localStorageOf(win: Window): Storage | null {
  try {
    return win.localStorage;
  } catch {
    return null;
  }
}

/** Reads the stored device, sends the first poll and draws its status; publishes the hand-over. */
export function runEarlyStatus(win: Window = window): void {
  const storage = localStorageOf(win);
  const model = storage ? activatedModel(storage) : null;
  if (!storage || !model) return;
  // The request builder reads the tokens and the tenant as the state service gives them.
  setCredentialsSource({
    getActiveCompany: () => model.company,
    getUserToken: () => (model.user?.isLogged ? model.user.token : ''),
    getDeviceToken: () => model.device.token,
  });
  let syncText: string | null = null;
  try {
    syncText = storage.getItem(SYNC_KEY);
  } catch {
    // No stored sync: the device clock.
  }
  const sync = readSync(syncText);
  const now = syncedNow(sync ?? initialSync());
  const offset = utcOffsetHours(new Date());
  const day = localDay(now);
  const params = pollParams(model.device.data.id, day, offset);
  console.log(pollLogLine(now, params));
  const poll: Promise<SentPoll> = getReservations(params).then((result) => ({ day, offset, result }));

  let release: () => void = () => {};
  const handOver: EarlyHandOver = {
    poll,
    answered: null,
    ready: new Promise<void>((resolve) => {
      release = resolve;
    }),
    started: false,
    drawn: false,
    taps: [],
  };
  publishEarlyStatus(handOver);
  let released = false;
  const done = () => {
    if (released) return;
    released = true;
    release();
  };
  later(EARLY_WAIT_MS, done);

  poll.then((sent) => {
    handOver.answered = sent;
    if (handOver.started) return;
    const outcome = readPollOutcome(sent.result, sent.day, sent.offset);
    const root = win.document.getElementById('root');
    if (outcome.kind !== 'update' || !root) {
      done();
      return;
    }
    const view: EarlyView = {
      spaceName: typeof outcome.space.name === 'string' ? outcome.space.name : '',
      reservations: outcome.reservations,
      clock: clockText(sync ? syncedNow(sync) : Date.now()),
    };
    root.innerHTML = earlyRoomHtml(view, win.innerWidth, win.innerHeight);
    handOver.drawn = true;
    root.addEventListener('click', (event) => {
      const target = (event.target as Element | null)?.closest?.('[data-early-tap]');
      const tap = target?.getAttribute('data-early-tap') as EarlyTap | null | undefined;
      if (tap) handOver.taps.push(tap);
    });
    // The app starts once this frame is painted.
    afterPaint(win, done);
  }, done);
}
