// "Kullanım": how the tenant's rooms and workspaces are used, for its staff behind the
// setup page's sign-in. A range (the last 7, 30 or 90 days, or two dates), rooms or a
// workspace category; three charts drawn on the server, each with a title, a summary a
// screen reader reads, and its figures as a table under a disclosure; the figures as CSV;
// the tenant's open hours, which occupancy is measured against.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sameSecret } from '../../auth/tokens';
import type { ServiceContext } from '../../context';
import { errorPage, escapeHtml, page } from '../../http/html';
import { pageHost, tenantById } from '../../tenants';
import { localParts, parseUtc } from '../../time';
import { signInForm, staffSessionOf } from '../room/shared';
import type { StaffSession } from '../room/shared';

import { busyHeatMap, CHART_WIDTHS, occupancyBars, WEEKDAYS, WEEKDAYS_SHORT, weeklyTrend } from './charts';
import { csvDocument } from './csv';
import {
  checkInShare,
  daysBetween,
  lastDays,
  occupancy,
  usageFigures,
  WORKSPACE_CATEGORIES,
  type DayRange,
  type RowFigures,
  type UsageFigures,
} from './figures';
import { openHoursOf, setOpenHours, spacesOf, type OpenHours, type UsageKind } from './store';

/**
 * The CSV route derives the page's address by replacing CSV_PATH with USAGE_PATH in the request
 * URL, and the hours route accepts a return address only under this path, so its pattern has to
 * change along with this constant.
 */
const USAGE_PATH = '/setup/usage';
const CSV_PATH = '/setup/usage/csv';
const HOURS_PATH = '/setup/usage/hours';
const TITLE = 'Kullanım';
/**
 * The refusal text in readChoice spells these numbers out, so a change here needs that message
 * changed too.
 */
const PRESETS = [7, 30, 90] as const;
const DEFAULT_DAYS = 30;
/** The longest range asked for, in days. */
const MAX_RANGE_DAYS = 366;
/** Bars drawn at most; the table holds every row. */
const MAX_BARS = 40;

/**
 * Length cap shared by the query fields and the hours form. The schema refuses a longer value
 * before the handler runs, so readChoice and readOpenHours see short strings.
 */
const FIELD = { type: 'string', maxLength: 40 } as const;

/**
 * The raw query, before any check. An empty range, from, to, room or category counts as not given,
 * because the filter form submits its blank fields as empty strings. An empty view is refused.
 */
interface UsageQuery {
  view?: string;
  range?: string;
  from?: string;
  to?: string;
  room?: string;
  category?: string;
}

/**
 * A checked query. At most one of room and category is non-zero, since readChoice refuses a room
 * in the workspace view and a category in the room view.
 */
interface Choice {
  kind: UsageKind;
  range: DayRange;
  /** The preset's days, or null for two dates. */
  preset: number | null;
  /**
   * Zero stands for no filter, here and in category. linkOf leaves a zero out of the address, and
   * the same value goes to usageFigures as spaceId or type.
   */
  room: number;
  category: number;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The pattern settles the shape and parseUtc has to accept midnight of that day. The fixed,
 * zero-padded width is also what lets readChoice compare dates as plain strings.
 */
const realDate = (text: string) => DATE.test(text) && parseUtc(`${text} 00:00`, false) !== null;

/** What the query asks for, or the message that says what is wrong with it. */
function readChoice(
  q: UsageQuery,
  today: string,
  rooms: Set<number>,
): { choice: Choice } | { message: string } {
  // A missing view means rooms. Checks run in the order view, dates or preset, room, category, and
  // the first failure decides the message.
  const view = q.view ?? 'rooms';
  if (view !== 'rooms' && view !== 'workspaces')
    return { message: 'Bilinmeyen görünüm. Toplantı odaları ya da çalışma alanlarından birini seçin.' };
  const kind: UsageKind = view === 'rooms' ? 'room' : 'workspace';
  let range: DayRange;
  let preset: number | null = null;
  // One date is enough to choose this branch, and range is then ignored. Links to a preset must
  // therefore drop from and to, or the dates would win.
  if (q.from || q.to) {
    if (!q.from || !q.to)
      return { message: 'Tarih aralığı için başlangıç ve bitiş tarihlerinin ikisini de girin.' };
    if (!realDate(q.from)) return { message: 'Başlangıç tarihi geçerli bir tarih değil (YYYY-AA-GG).' };
    if (!realDate(q.to)) return { message: 'Bitiş tarihi geçerli bir tarih değil (YYYY-AA-GG).' };
    // String order equals date order for YYYY-MM-DD: "2024-03-09" sorts before "2024-03-10". Equal
    // dates pass, so a single day is a valid range, and today is still allowed as the end.
    if (q.to < q.from) return { message: 'Bitiş tarihi başlangıç tarihinden önce olamaz.' };
    if (q.to > today) return { message: 'Bitiş tarihi bugünden sonra olamaz.' };
    // The length is known only after daysBetween has counted the days, so the limit is tested
    // afterwards. Exactly MAX_RANGE_DAYS is accepted.
    range = daysBetween(q.from, q.to);
    if (range.days > MAX_RANGE_DAYS)
      return { message: `Aralık en fazla bir yıl (${MAX_RANGE_DAYS} gün) olabilir.` };
  } else {
    // The empty string is tested by itself because Number('') is 0, which would be refused instead
    // of giving the default. Text such as "abc" becomes NaN, which is not among the presets.
    const days = q.range === undefined || q.range === '' ? DEFAULT_DAYS : Number(q.range);
    if (!PRESETS.includes(days as (typeof PRESETS)[number]))
      return { message: 'Aralık son 7, 30 ya da 90 gün olabilir.' };
    range = lastDays(today, days);
    preset = days;
  }
  let room = 0;
  if (q.room) {
    // Accepts one to nine digits without a leading zero. Anything else becomes -1, which the
    // lookup on the next line is expected not to find, so a malformed id and an unknown one get
    // the same answer.
    room = /^[1-9]\d{0,8}$/.test(q.room) ? Number(q.room) : -1;
    if (kind !== 'room' || !rooms.has(room)) return { message: 'Bu oda bulunamadı.' };
  }
  let category = 0;
  if (q.category) {
    category = Number(q.category);
    // The raw text is looked up, not the number, so "01" is refused although it converts to 1.
    // Object.hasOwn keeps inherited names such as "toString" from counting as categories.
    if (kind !== 'workspace' || !Object.hasOwn(WORKSPACE_CATEGORIES, q.category)) {
      return { message: 'Bilinmeyen kategori. Sessa ya da Sit&Stand seçin.' };
    }
  }
  return { choice: { kind, range, preset, room, category } };
}

/**
 * Takes a share from 0 to 1 and puts the sign first, as Turkish does: 0.426 gives %43. Null
 * becomes a dash, which keeps "no figure" apart from %0.
 */
const percentText = (share: number | null) => (share === null ? '—' : `%${Math.round(share * 100)}`);
/**
 * Text for the page, with the Turkish decimal comma: 5,400,000 ms gives "1,5".
 */
const hoursText = (ms: number) => (ms / 3_600_000).toLocaleString('tr-TR', { maximumFractionDigits: 1 });
/**
 * The CSV counterpart of hoursText, which stays a number. 360,000 ms is a tenth of an hour, so
 * 5,400,000 ms becomes 15 tenths, then 1.5.
 */
const hoursNumber = (ms: number) => Math.round(ms / 360_000) / 10;
/**
 * A percentage with one decimal for the CSV: 0.4267 becomes 427 after rounding, then 42.7. Null is
 * passed on, so a missing share does not turn into zero.
 */
const shareNumber = (share: number | null) => (share === null ? null : Math.round(share * 1000) / 10);

/**
 * The day is built at UTC midnight and formatted in UTC as well. Formatting in the server's own
 * zone could show the day before.
 */
const trDate = (date: string) => {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d)).toLocaleDateString('tr-TR', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });
};
const shortDate = (date: string) => {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d)).toLocaleDateString('tr-TR', {
    day: 'numeric',
    month: 'short',
    timeZone: 'UTC',
  });
};
/**
 * Does not wrap at midnight: 1440 gives "24:00", which is how the end of the day's last hour
 * appears in the heat map's summary.
 */
const hhmm = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** The hours the heat map shows: the open hours, and any other hour that was booked. */
function heatHours(f: UsageFigures, hours: OpenHours): number[] {
  const shown: number[] = [];
  for (let h = 0; h < 24; h++) {
    // An hour counts as open when any part of it is. With 08:30 to 18:00 (510 to 1080), hour 8 is
    // in because it ends at 540, after 510, and hour 18 is out because it starts at 1080, which is
    // not before closing.
    const open = h * 60 < hours.closes && (h + 1) * 60 > hours.opens;
    // A booking on any one weekday is enough to show the hour's column for the whole week.
    if (open || f.heatMs.some((row) => row[h] > 0)) shown.push(h);
  }
  // Reached when no hour is open and none was booked. It keeps the heat map and its table from
  // having no columns. Hours accepted by readOpenHours cover at least part of one hour and do not
  // get here.
  return shown.length ? shown : [8, 9, 10, 11, 12, 13, 14, 15, 16, 17];
}

/**
 * Builds an address for the current choice with some fields changed. Because change is spread
 * last, it overrides the choice, and a field given as undefined is removed from the address.
 */
function linkOf(
  choice: Choice,
  change: Partial<Record<keyof UsageQuery, string | undefined>>,
  path = USAGE_PATH,
): string {
  // A choice carries either its preset or its two dates, never both. The 30-day room view without
  // filters gives /setup/usage?view=rooms&range=30.
  const q: Record<string, string | undefined> = {
    view: choice.kind === 'room' ? 'rooms' : 'workspaces',
    ...(choice.preset === null
      ? { from: choice.range.fromDate, to: choice.range.toDate }
      : { range: String(choice.preset) }),
    room: choice.room ? String(choice.room) : undefined,
    category: choice.category ? String(choice.category) : undefined,
    ...change,
  };
  const params = new URLSearchParams();
  // Skips undefined fields but would keep an empty string. Callers must pass undefined to remove a
  // field.
  for (const [k, v] of Object.entries(q)) if (v !== undefined) params.set(k, v);
  return `${path}?${params.toString()}`;
}

/**
 * The caption, headers and cells are escaped here, so callers pass plain text. The id goes in as
 * it is and must be a fixed name unique on the page. Each row's first cell becomes its row header,
 * so it has to hold the name, and cells must follow the header's order.
 */
function tableOf(caption: string, header: string[], rows: string[][], id: string): string {
  return `<details class="figures"><summary>Tablo olarak göster</summary>
<div class="scroll" role="region" aria-label="${escapeHtml(`${caption} tablosu`)}" tabindex="0"><table id="${id}"><caption>${escapeHtml(caption)}</caption>
<thead><tr>${header.map((h) => `<th scope="col">${escapeHtml(h)}</th>`).join('')}</tr></thead>
<tbody>${rows.map((r) => `<tr>${r.map((c, i) => (i === 0 ? `<th scope="row">${escapeHtml(c)}</th>` : `<td>${escapeHtml(c)}</td>`)).join('')}</tr>`).join('')}</tbody></table></div></details>`;
}

/** The chart drawn narrow and wide; the page's style shows the one that suits the window. */
function bothWidths(draw: (width: number) => string): string {
  // Both drawings are in the page at once and USAGE_STYLE hides one of them, so no script is
  // needed. Any id set inside a drawing would occur twice.
  return `<div class="narrow">${draw(CHART_WIDTHS.narrow)}</div><div class="wide">${draw(CHART_WIDTHS.wide)}</div>`;
}

/**
 * Title and summary are escaped here, while svg and table are inserted as finished markup. The
 * drawing is exposed as one image named by the title and summary, so both ids must keep the
 * section id as their prefix.
 */
function chartSection(id: string, title: string, summary: string, svg: string, table: string): string {
  return `<section class="card chart" id="${id}" aria-labelledby="${id}-title">
<h2 id="${id}-title">${escapeHtml(title)}</h2>
<p id="${id}-summary">${escapeHtml(summary)}</p>
<div class="svg" role="img" aria-labelledby="${id}-title ${id}-summary">${svg}</div>
${table}</section>`;
}

function barsSection(f: UsageFigures, kind: UsageKind): string {
  const rows = f.rows.map((r) => ({ name: r.name, share: occupancy(r) }));
  // Sorts busiest first, with a missing share counted as zero. The sort is stable, so equal shares
  // keep the order of f.rows. The cut comes after the sort, otherwise busy rows late in the list
  // could be lost.
  const drawn = [...rows].sort((a, b) => (b.share ?? 0) - (a.share ?? 0)).slice(0, MAX_BARS);
  const what = kind === 'room' ? 'oda' : 'alan';
  const title = kind === 'room' ? 'Odalara göre doluluk' : 'Çalışma alanlarına göre doluluk';
  let summary: string;
  if (rows.length === 0) summary = `Bu seçimde ${what} yok.`;
  else {
    const busiest = drawn[0];
    const quietest = drawn.at(-1)!;
    summary =
      rows.length === 1
        ? `${busiest.name}: açık saatlerin ${percentText(busiest.share)} kadarı rezerve edildi.`
        : `En yoğun ${what} ${busiest.name} (${percentText(busiest.share)}), en az kullanılan ${quietest.name} (${percentText(quietest.share)}). Ortalama doluluk ${percentText(occupancy(f.total))}.`;
    if (rows.length > MAX_BARS) summary += ` Grafikte en yoğun ${MAX_BARS} ${what} var; tümü tabloda.`;
  }
  // The chart takes percentages from 0 to 100, while occupancy gives a share from 0 to 1. A
  // missing share is drawn as zero here, but the table shows it as a dash.
  const svg = bothWidths((width) =>
    occupancyBars(
      drawn.map((r) => ({ name: r.name, percent: (r.share ?? 0) * 100 })),
      width,
    ),
  );
  // Built from f.rows rather than the sorted and shortened list, so it keeps the original order
  // and includes rows that got no bar.
  const table = tableOf(
    title,
    [kind === 'room' ? 'Oda' : 'Alan', 'Rezerve saat (açık saatlerde)', 'Açık saat', 'Doluluk'],
    f.rows.map((r) => [r.name, hoursText(r.bookedOpenMs), hoursText(r.openMs), percentText(occupancy(r))]),
    'bars-table',
  );
  return chartSection('bars', title, summary, svg, table);
}

function heatSection(f: UsageFigures, hours: OpenHours): string {
  const shown = heatHours(f, hours);
  // Turns shares into percentages and keeps null apart from zero. Rows are weekdays in the order
  // of WEEKDAYS, and columns are the hours 0 to 23.
  const percent = f.heat.map((row) => row.map((v) => (v === null ? null : v * 100)));
  let best: { wd: number; h: number; v: number } | null = null;
  percent.forEach((row, wd) =>
    row.forEach((v, h) => {
      // Zero never becomes the best value, so a grid without any positive cell leaves best null.
      // The strict comparison keeps the first of equal values, meaning the earlier weekday, then
      // the earlier hour.
      if (v !== null && v > 0 && (!best || v > best.v)) best = { wd, h, v };
    }),
  );
  // TypeScript does not follow the assignment made inside the callback and would treat best as
  // still null here. The cast restores the declared type.
  const top = best as { wd: number; h: number; v: number } | null;
  // The value is already a percentage, so it is divided by 100 before percentText multiplies it
  // again. Without that, 42 would read as %4200.
  const summary = top
    ? `En yoğun zaman ${WEEKDAYS[top.wd]} ${hhmm(top.h * 60)}–${hhmm(top.h * 60 + 60)} (${percentText(top.v / 100)} dolu). Koyu renk daha yoğun demek.`
    : 'Bu aralıkta rezervasyon yok.';
  const table = tableOf(
    'Gün ve saate göre doluluk',
    ['Gün', ...shown.map((h) => hhmm(h * 60))],
    percent.map((row, wd) => [
      WEEKDAYS[wd],
      ...shown.map((h) => (row[h] === null ? '—' : `%${Math.round(row[h]!)}`)),
    ]),
    'heat-table',
  );
  return chartSection(
    'heat',
    'Gün ve saate göre doluluk',
    summary,
    bothWidths((width) => busyHeatMap(percent, shown, width)),
    table,
  );
}

function trendSection(f: UsageFigures, kind: UsageKind): string {
  // Workspaces are not checked in to: they have no no-shows to draw.
  const rooms = kind === 'room';
  // Here percent still holds a share from 0 to 1, as the summary and table need for percentText.
  // The points built further down hold real percentages.
  const weeks = f.weeks.map((w) => ({
    label: shortDate(w.monday),
    percent: occupancy(w),
    noShows: w.released,
  }));
  // A null occupancy means the week has nothing to be measured against. Leaving such weeks out
  // lets the summary compare the first and last weeks that have a figure. With one such week, both
  // are the same.
  const withOpen = weeks.filter((w) => w.percent !== null);
  const noShows = weeks.reduce((sum, w) => sum + w.noShows, 0);
  const summary =
    withOpen.length === 0
      ? 'Bu aralıkta açık saat yok.'
      : `Doluluk ilk hafta (${withOpen[0].label}) ${percentText(withOpen[0].percent)}, son hafta (${withOpen.at(-1)!.label}) ${percentText(withOpen.at(-1)!.percent)}.${rooms ? ` Aralıkta toplam ${noShows} toplantıya gelinmedi.` : ''}`;
  const table = tableOf(
    rooms ? 'Haftalık doluluk ve gelinmeyen toplantılar' : 'Haftalık doluluk',
    rooms ? ['Hafta başı', 'Doluluk', 'Gelinmeyen toplantı'] : ['Hafta başı', 'Doluluk'],
    weeks.map((w) => [w.label, percentText(w.percent), ...(rooms ? [String(w.noShows)] : [])]),
    'trend-table',
  );
  // Null stays null, so the chart receives a week without a figure as missing and not as an empty
  // one.
  const points = weeks.map((w) => ({ ...w, percent: w.percent === null ? null : w.percent * 100 }));
  const svg = bothWidths((width) => weeklyTrend(points, width, rooms));
  return chartSection('trend', 'Haftalık eğilim', summary, svg, table);
}

function figuresTable(f: UsageFigures, kind: UsageKind): string {
  // The order of these cells must match the header list below, because the two are joined by
  // position alone. Workspaces keep the check-in column but show a dash in it, so both views have
  // ten columns.
  const cells = (r: RowFigures) => [
    r.name,
    hoursText(r.bookedOpenMs),
    percentText(occupancy(r)),
    String(r.meetings),
    kind === 'room' ? percentText(checkInShare(r)) : '—',
    String(r.released),
    String(r.cancelled),
    String(r.endedEarly),
    String(r.madeOnPanel),
    String(r.madeElsewhere),
  ];
  const header = [
    kind === 'room' ? 'Oda' : 'Alan',
    'Rezerve saat',
    'Doluluk',
    'Toplantı',
    'Giriş onayı',
    'Gelinmeyen',
    'İptal',
    'Erken biten',
    'Panelden',
    'Başka yerden',
  ];
  // The total goes through the same cells as the other rows and must stay last, because the markup
  // below finds it by its index to style it.
  const rows = [...f.rows, f.total].map(cells);
  return `<section class="card" aria-labelledby="all-title"><h2 id="all-title">Ayrıntılar</h2>
<p class="muted">Doluluk: açık saatlerde rezerve edilen süre. Giriş onayı: başlamış toplantılardan panelde onaylananlar. Gelinmeyen: kimse onaylamadığı için panelin serbest bıraktıkları. İptal: başlamadan iptal edilenler.${kind === 'workspace' ? ' Çalışma alanlarında giriş onayı yoktur.' : ''}</p>
<div class="scroll" role="region" aria-label="Ayrıntılar tablosu" tabindex="0"><table id="figures"><thead><tr>${header.map((h) => `<th scope="col">${escapeHtml(h)}</th>`).join('')}</tr></thead>
<tbody>${rows.map((r, i) => `<tr${i === rows.length - 1 ? ' class="total"' : ''}>${r.map((c, j) => (j === 0 ? `<th scope="row">${escapeHtml(c)}</th>` : `<td>${escapeHtml(c)}</td>`)).join('')}</tr>`).join('')}</tbody></table></div></section>`;
}

/**
 * The wide drawing is the default and the narrow one replaces it at 560px or less. These rules
 * match inside .svg, the wrapper written by chartSection, so output of bothWidths placed elsewhere
 * would show both drawings.
 */
const USAGE_STYLE = `
main{max-width:1120px}
.svg svg{width:100%;height:auto;display:block}
.svg .narrow{display:none}
@media (max-width:560px){.svg .narrow{display:block}.svg .wide{display:none}}
.scroll{overflow-x:auto}
table{border-collapse:collapse;width:100%;font-size:.95rem}
th,td{padding:6px;border-bottom:1px solid #d5dae1;text-align:right;white-space:nowrap}
th:first-child,caption{text-align:left}
caption{font-weight:600;padding:6px 0}
tr.total th,tr.total td{font-weight:700}
summary{cursor:pointer;padding:8px 0;font-weight:600;color:#0b3b75}
.filters{display:grid;grid-template-columns:repeat(auto-fit,minmax(150px,1fr));gap:0 12px;align-items:end}
.filters button{margin-top:10px}
.days{display:flex;flex-wrap:wrap;gap:10px 16px;margin:8px 0}
.days label{display:flex;align-items:center;gap:6px;margin:0;font-weight:400}
.days input{width:24px;height:24px;margin:0}
.actions a{display:inline-block;padding:10px 14px;border-radius:8px;background:#2e7d32;color:#fff;font-weight:700;text-decoration:none}
h2{font-size:1.15rem;margin:0 0 8px}
input[type=date]:focus-within{outline:3px solid #0b3b75;outline-offset:2px}
fieldset{border:1px solid #c5cbd3;border-radius:8px}
`;

/**
 * Carries the session's csrf value as a hidden field, as the open hours form does, for the
 * sign-out route to receive with the post.
 */
function signOutForm(session: StaffSession): string {
  return `<form method="post" action="/setup/signout" class="muted">
<input type="hidden" name="csrf" value="${escapeHtml(session.csrf)}">
<p>${escapeHtml(session.staff.full_name)} olarak giriş yapıldı.</p><button type="submit" id="signout">Çıkış Yap</button></form>`;
}

function openHoursText(hours: OpenHours): string {
  // Closed days become null and are filtered out, so the index still matches the weekday when the
  // name is looked up. With no open day the text says so instead of ending after the comma.
  const open = hours.days
    .map((d, i) => (d ? WEEKDAYS_SHORT[i] : null))
    .filter(Boolean)
    .join(', ');
  return `${hhmm(hours.opens)}–${hhmm(hours.closes)}, ${open || 'hiçbir gün'}`;
}

/**
 * Shows the hours it is given. After a refused save these are the stored ones from usagePage, not
 * what was typed, with the reason in error. back is the address the hours route returns to after
 * saving.
 */
function hoursForm(session: StaffSession, hours: OpenHours, back: string, error?: string): string {
  // Boxes are named d1 to d7 for indexes 0 to 6, the numbering readOpenHours expects. A browser
  // sends nothing for an unchecked box, so a missing field means a closed day.
  const boxes = WEEKDAYS.map(
    (name, i) =>
      `<label><input type="checkbox" name="d${i + 1}" value="1"${hours.days[i] ? ' checked' : ''}>${name}</label>`,
  ).join('');
  return `<section class="card" id="open-hours" aria-labelledby="hours-title"><h2 id="hours-title">Açık saatler: ${escapeHtml(openHoursText(hours))}</h2>
<p class="muted">Doluluk bu saatlere göre ölçülür. <span id="hours-format">Saatleri SS:DD biçiminde girin, örneğin 08:30.</span></p>
${error ? `<p class="error" id="hours-error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${HOURS_PATH}">
<input type="hidden" name="csrf" value="${escapeHtml(session.csrf)}">
<input type="hidden" name="back" value="${escapeHtml(back)}">
<div class="filters"><div><label for="opens">Açılış</label><input id="opens" name="opens" inputmode="numeric" pattern="[0-2][0-9]:[0-5][0-9]" maxlength="5" required aria-describedby="hours-format" value="${hhmm(hours.opens)}"></div>
<div><label for="closes">Kapanış</label><input id="closes" name="closes" inputmode="numeric" pattern="[0-2][0-9]:[0-5][0-9]" maxlength="5" required aria-describedby="hours-format" value="${hhmm(hours.closes)}"></div></div>
<fieldset class="days"><legend>Açık günler</legend>${boxes}</fieldset>
<button type="submit" id="save-hours">Kaydet</button></form></section>`;
}

/**
 * The page is returned rather than sent, so that the CSV and hours routes can reuse it and set
 * their own status.
 */
interface Rendered {
  status: number;
  html: string;
}

/**
 * Draws the whole page for a query, good or bad. A bad query gives a 400 page with the message and
 * the filters but no figures. hoursError is the reason a save of the open hours was refused, and
 * also makes the status 400.
 */
async function usagePage(
  ctx: ServiceContext,
  session: StaffSession,
  q: UsageQuery,
  hoursError?: string,
): Promise<Rendered> {
  const tenantId = session.staff.tenant_id;
  const tenant = await tenantById(ctx.db, tenantId);
  const now = ctx.clock.now();
  const zone = ctx.settings.timeZone;
  // Today is the date in the service's time zone, not in UTC. Near midnight the two differ, and
  // both the presets and the latest allowed end date depend on it.
  const today = localParts(now, zone).date;
  // Loaded without a filter, and for the workspace view too, because readChoice needs the full set
  // of ids and the picker lists every room returned.
  const rooms = await spacesOf(ctx.db, { kind: 'room', tenantId, spaceId: 0, type: 0 });
  const read = readChoice(q, today, new Set(rooms.map((r) => r.id)));
  const hours = await openHoursOf(ctx.db, tenantId);
  // After a bad query the navigation, filters and links still need a valid choice. The view is
  // kept where it can be, and the rest falls back to the default range without a filter.
  const choice: Choice =
    'choice' in read
      ? read.choice
      : {
          kind: q.view === 'workspaces' ? 'workspace' : 'room',
          range: lastDays(today, DEFAULT_DAYS),
          preset: DEFAULT_DAYS,
          room: 0,
          category: 0,
        };

  // Switching the view drops room and category, since each is refused in the other view. The range
  // is carried over.
  const views = `<nav aria-label="Görünüm">${[
    ['room', 'rooms', 'Toplantı odaları'],
    ['workspace', 'workspaces', 'Çalışma alanları'],
  ]
    .map(
      ([kind, view, name]) =>
        `<a href="${escapeHtml(linkOf(choice, { view, room: undefined, category: undefined }))}"${choice.kind === kind ? ' class="on" aria-current="page"' : ''}>${name}</a>`,
    )
    .join('')}</nav>`;
  // Clears from and to because a date in the query takes precedence over range. Coming from two
  // chosen dates, the link would otherwise keep showing them.
  const presets = `<nav aria-label="Aralık">${PRESETS.map(
    (days) =>
      `<a href="${escapeHtml(linkOf(choice, { range: String(days), from: undefined, to: undefined }))}" id="range-${days}"${choice.preset === days ? ' class="on" aria-current="true"' : ''}>Son ${days} gün</a>`,
  ).join('')}</nav>`;
  const picker =
    choice.kind === 'room'
      ? `<div><label for="room">Oda</label><select id="room" name="room"><option value="">Tüm odalar</option>${rooms
          .map(
            (r) =>
              `<option value="${r.id}"${choice.room === r.id ? ' selected' : ''}>${escapeHtml(r.name)}</option>`,
          )
          .join('')}</select></div>`
      : `<div><label for="category">Kategori</label><select id="category" name="category"><option value="">Tüm kategoriler</option>${Object.entries(
          WORKSPACE_CATEGORIES,
        )
          .map(
            ([id, name]) =>
              `<option value="${id}"${choice.category === Number(id) ? ' selected' : ''}>${escapeHtml(name)}</option>`,
          )
          .join('')}</select></div>`;
  // The form has no range field, and its date boxes are filled even for a preset, so submitting it
  // asks for two dates and no preset is marked afterwards. Dates from the query are put back as
  // sent, so a refused one can be corrected.
  const form = `<form method="get" action="${USAGE_PATH}" class="card" id="filters">
<input type="hidden" name="view" value="${choice.kind === 'room' ? 'rooms' : 'workspaces'}">
<div class="filters">${picker}
<div><label for="from">Başlangıç</label><input id="from" name="from" type="date" max="${today}" value="${escapeHtml(q.from ?? choice.range.fromDate)}"></div>
<div><label for="to">Bitiş</label><input id="to" name="to" type="date" max="${today}" value="${escapeHtml(q.to ?? choice.range.toDate)}"></div>
<div><button type="submit" id="show">Göster</button></div></div></form>`;

  const head = `<h1>${TITLE} · ${escapeHtml(tenant?.name ?? '')}</h1>
<p><a href="/setup">Cihaz kurulumu</a></p>
${views}${presets}`;
  const back = linkOf(choice, {});
  // Returns before usageFigures is called, so a refused range or filter causes no calculation.
  if ('message' in read) {
    return {
      status: 400,
      html: page(
        TITLE,
        `${head}<div class="card"><p class="error" id="error" role="alert">${escapeHtml(read.message)}</p></div>${form}${signOutForm(session)}`,
        USAGE_STYLE,
      ),
    };
  }
  const figures = await usageFigures(
    ctx.db,
    { kind: choice.kind, tenantId, spaceId: choice.room, type: choice.category },
    choice.range,
    hours,
    zone,
    now,
  );
  const t = figures.total;
  const rangeText = `${trDate(choice.range.fromDate)} – ${trDate(choice.range.toDate)} (${choice.range.days} gün)`;
  // Check-in and no-show figures appear for rooms only. The CSV link carries the same choice as
  // the page, so the file covers the same range and filter.
  const overview = `<div class="card" id="overview"><p id="range-text"><strong>${escapeHtml(rangeText)}</strong></p>
<ul><li>Doluluk: <strong>${percentText(occupancy(t))}</strong> (${hoursText(t.bookedOpenMs)} / ${hoursText(t.openMs)} açık saat)</li>
${choice.kind === 'room' ? `<li>Giriş onayı: <strong>${percentText(checkInShare(t))}</strong> (${t.checkedIn} / ${t.meetings} toplantı)</li>` : ''}
<li>${choice.kind === 'room' ? `Gelinmeyen: <strong>${t.released}</strong> · ` : ''}İptal: <strong>${t.cancelled}</strong> · Erken biten: <strong>${t.endedEarly}</strong></li>
<li>Panelden yapılan: <strong>${t.madeOnPanel}</strong> · Başka yerden: <strong>${t.madeElsewhere}</strong></li></ul>
<p class="actions"><a id="csv" href="${escapeHtml(linkOf(choice, {}, CSV_PATH))}" download>CSV indir</a></p></div>`;
  const body = `${head}${form}${overview}
${barsSection(figures, choice.kind)}
${heatSection(figures, hours)}
${trendSection(figures, choice.kind)}
${figuresTable(figures, choice.kind)}
${hoursForm(session, hours, back, hoursError)}
${signOutForm(session)}`;
  return { status: hoursError ? 400 : 200, html: page(TITLE, body, USAGE_STYLE) };
}

/** The figures behind each view of the page, as one CSV file. */
function usageCsv(f: UsageFigures, kind: UsageKind, hours: OpenHours): string {
  // Uses the same hour selection as the page's heat map, so both show the same columns.
  const shown = heatHours(f, hours);
  return csvDocument([
    {
      title: kind === 'room' ? 'Odalar' : 'Çalışma alanları',
      header: [
        kind === 'room' ? 'Oda' : 'Alan',
        'Rezerve saat (açık saatlerde)',
        'Açık saat',
        'Doluluk (%)',
        'Rezerve saat (tümü)',
        'Toplantı',
        'Giriş onayı',
        'Giriş onayı (%)',
        'Gelinmeyen',
        'İptal',
        'Erken biten',
        'Panelden',
        'Başka yerden',
      ],
      rows: [...f.rows, f.total].map((r) => [
        r.name,
        hoursNumber(r.bookedOpenMs),
        hoursNumber(r.openMs),
        shareNumber(occupancy(r)),
        hoursNumber(r.bookedMs),
        r.meetings,
        r.checkedIn,
        kind === 'room' ? shareNumber(checkInShare(r)) : null,
        r.released,
        r.cancelled,
        r.endedEarly,
        r.madeOnPanel,
        r.madeElsewhere,
      ]),
    },
    {
      title: 'Gün ve saate göre doluluk (%)',
      header: ['Gün', ...shown.map((h) => hhmm(h * 60))],
      rows: f.heat.map((row, wd) => [WEEKDAYS[wd], ...shown.map((h) => shareNumber(row[h]))]),
    },
    {
      title: 'Haftalık eğilim',
      header: ['Hafta başı', 'Doluluk (%)', 'Gelinmeyen toplantı'],
      rows: f.weeks.map((w) => [w.monday, shareNumber(occupancy(w)), w.released]),
    },
  ]);
}

/**
 * Hours run from 00 to 23 with two digits each, so "8:30" and "24:00" are refused and the latest
 * closing time is 23:59.
 */
const MINUTES = /^([01]\d|2[0-3]):([0-5]\d)$/;
/**
 * Gives minutes after midnight: "08:30" is 8 * 60 + 30 = 510. Missing or malformed text gives
 * null. Midnight is a valid 0, so callers must compare with null and not test for a falsy value.
 */
const minutesOf = (text: string | undefined) => {
  const m = text ? MINUTES.exec(text) : null;
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
};

/** The open hours of the form, or why they cannot be. */
function readOpenHours(body: Record<string, string | undefined>): OpenHours | string {
  const opens = minutesOf(body.opens);
  const closes = minutesOf(body.closes);
  if (opens === null || closes === null) return 'Açılış ve kapanış saatlerini SS:DD biçiminde girin.';
  // Equal times are refused as well, and opening hours cannot run past midnight. heatHours relies
  // on opening coming before closing.
  if (closes <= opens) return 'Kapanış saati açılıştan sonra olmalı.';
  // Field d1 fills index 0 and d7 index 6, the order of WEEKDAYS and of the boxes in hoursForm.
  // Any value other than "1" counts as closed.
  const days = WEEKDAYS.map((_, i) => body[`d${i + 1}`] === '1');
  if (!days.some(Boolean)) return 'En az bir açık gün seçin.';
  return { opens, closes, days };
}

/**
 * Registers the page, its CSV and the post that saves open hours. Each handler passes gate first
 * and takes the tenant from the session, never from the query or the form.
 */
export function registerUsagePage(app: FastifyInstance, ctx: ServiceContext): void {
  // Sets the type and forbids caching, since these pages hold a tenant's figures and a session's
  // csrf value. It returns the reply for chaining and sends nothing.
  const html = (reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');

  /** The signed-in staff member, or the reply already sent. */
  async function gate(request: FastifyRequest, reply: FastifyReply, next: string) {
    // The host is settled first because the session is looked up for that host. An unknown host
    // gives 404 and a missing session 401 with the sign-in form. Handlers must return sent at once
    // when there is no session, because the reply has already gone out.
    const host = await pageHost(ctx.db, request, ctx.settings.domain);
    if (!host) return { sent: reply.code(404).send(errorPage(TITLE, 'Bu adreste bir kurum yok.')) };
    const session = await staffSessionOf(ctx, request, host);
    if (!session) return { sent: reply.code(401).send(signInForm(request, reply, next)) };
    return { session };
  }

  const querySchema = {
    querystring: {
      type: 'object',
      properties: { view: FIELD, range: FIELD, from: FIELD, to: FIELD, room: FIELD, category: FIELD },
    },
  };

  app.get<{ Querystring: UsageQuery }>(
    USAGE_PATH,
    { schema: querySchema, config: { html: true } },
    async (request, reply) => {
      // Runs before gate, so that its 404 and 401 pages carry these headers too.
      html(reply);
      const { session, sent } = await gate(request, reply, request.url);
      if (!session) return sent;
      const { status, html: body } = await usagePage(ctx, session, request.query);
      return reply.code(status).send(body);
    },
  );

  app.get<{ Querystring: UsageQuery }>(
    CSV_PATH,
    { schema: querySchema, config: { html: true } },
    async (request, reply) => {
      // The type is HTML at first because gate may answer with a page. The sign-in form is given
      // the address of the usage page with the same query, not that of the download.
      const { session, sent } = await gate(
        request,
        reply.type('text/html; charset=utf-8'),
        request.url.replace(CSV_PATH, USAGE_PATH),
      );
      if (!session) return sent;
      const tenantId = session.staff.tenant_id;
      const now = ctx.clock.now();
      const zone = ctx.settings.timeZone;
      const today = localParts(now, zone).date;
      const rooms = await spacesOf(ctx.db, { kind: 'room', tenantId, spaceId: 0, type: 0 });
      const read = readChoice(request.query, today, new Set(rooms.map((r) => r.id)));
      if ('message' in read) {
        html(reply);
        // usagePage reads the same query again and draws the page with its message, so a bad CSV
        // link shows an explanation instead of downloading a file.
        return reply.code(400).send((await usagePage(ctx, session, request.query)).html);
      }
      const { choice } = read;
      const hours = await openHoursOf(ctx.db, tenantId);
      const figures = await usageFigures(
        ctx.db,
        { kind: choice.kind, tenantId, spaceId: choice.room, type: choice.category },
        choice.range,
        hours,
        zone,
        now,
      );
      // Made of fixed ASCII words and dates in YYYY-MM-DD form, so nothing in it needs quoting in
      // the header. Thirty days of rooms could give kullanim-odalar-2024-03-01-2024-03-30.csv.
      const name = `kullanim-${choice.kind === 'room' ? 'odalar' : 'calisma-alanlari'}-${choice.range.fromDate}-${choice.range.toDate}.csv`;
      return reply
        .type('text/csv; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .header('Content-Disposition', `attachment; filename="${name}"`)
        .send(usageCsv(figures, choice.kind, hours));
    },
  );

  app.post<{ Body: Record<string, string | undefined> }>(
    HOURS_PATH,
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            csrf: { type: 'string', maxLength: 128 },
            back: { type: 'string', maxLength: 300 },
            opens: FIELD,
            closes: FIELD,
            d1: FIELD,
            d2: FIELD,
            d3: FIELD,
            d4: FIELD,
            d5: FIELD,
            d6: FIELD,
            d7: FIELD,
          },
          additionalProperties: false,
        },
      },
      config: { html: true },
    },
    async (request, reply) => {
      html(reply);
      // This address answers posts only, so the sign-in form is given the page's own path instead
      // of request.url.
      const { session, sent } = await gate(request, reply, USAGE_PATH);
      if (!session) return sent;
      // Compared before the form is read or anything is stored. A post without this session's csrf
      // value ends here with 403.
      if (!sameSecret(request.body.csrf, session.csrf)) {
        return reply
          .code(403)
          .send(errorPage(TITLE, 'Form doğrulanamadı. Sayfayı yenileyip tekrar deneyin.'));
      }
      const back = request.body.back ?? '';
      // The return address comes from the form, so it must be this page's path with an optional
      // plain query. /setup/usage?view=rooms&range=30 passes, while another site or
      // /setup/usage/csv falls back to the bare page.
      const backTo = /^\/setup\/usage(\?[\w=&%.-]*)?$/.test(back) ? back : USAGE_PATH;
      const hours = readOpenHours(request.body);
      if (typeof hours === 'string') {
        // Rebuilds the query the staff member was looking at, so the refused form comes back under
        // the same view. Without a question mark the result is empty and the defaults apply.
        // readChoice checks the values again, so the cast carries no promise about them.
        const query = Object.fromEntries(new URLSearchParams(backTo.split('?')[1] ?? '')) as UsageQuery;
        const { html: body } = await usagePage(ctx, session, query, hours);
        return reply.code(400).send(body);
      }
      await setOpenHours(ctx.db, session.staff.tenant_id, hours);
      request.log.info({ tenantId: session.staff.tenant_id }, 'open hours set');
      // A 303 makes the browser fetch the page with GET, so reloading it does not post the form
      // again, and the figures are drawn against the new hours.
      return reply.code(303).header('Location', backTo).send();
    },
  );
}
