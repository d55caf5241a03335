// The usage figures' SQL: read over the bookings of the rooms and workspaces and the
// events kept with them, and the tenants' open hours. Times are split by the tenant's
// wall clock in SQL: each query is given one stretch of days with one UTC offset, so an
// instant plus the offset, divided by a day, is its local day (day 0 a Thursday).
import type { Db } from '../../data/db';
import { prepared } from '../../data/statements';

export type UsageKind = 'room' | 'workspace';

/** Which spaces: all the tenant's of a kind, one room (`spaceId`), or one workspace category (`type`). */
export interface SpaceFilter {
  kind: UsageKind;
  tenantId: number;
  /** 0 for every one. */
  spaceId: number;
  /** 0 for every category. */
  type: number;
}

/** One stretch of a range with one UTC offset; instants in ms. */
export interface Stretch {
  from: number;
  to: number;
  offsetMs: number;
  /** The end of the stretch's meetings that have begun: `to`, or now when it comes first. */
  until: number;
}

export interface OpenHours {
  /** Minutes after midnight. */
  opens: number;
  closes: number;
  /** Open weekdays, Monday first. */
  days: boolean[];
}

export const DEFAULT_OPEN_HOURS: OpenHours = {
  opens: 8 * 60,
  closes: 18 * 60,
  days: [true, true, true, true, true, false, false],
};

export const USAGE_SCHEMA = `
CREATE TABLE IF NOT EXISTS usage_open_hours (
  tenant_id INTEGER PRIMARY KEY REFERENCES tenants(id),
  opens INTEGER NOT NULL,
  closes INTEGER NOT NULL,
  days TEXT NOT NULL
);
`;

export async function openHoursOf(db: Db, tenantId: number): Promise<OpenHours> {
  const row = (await prepared(db, 'SELECT opens, closes, days FROM usage_open_hours WHERE tenant_id = ?').get(
    tenantId,
  )) as { opens: number; closes: number; days: string } | undefined;
  if (!row) return DEFAULT_OPEN_HOURS;
  return { opens: row.opens, closes: row.closes, days: [...row.days].map((d) => d === '1') };
}

export async function setOpenHours(db: Db, tenantId: number, hours: OpenHours): Promise<void> {
  const days = hours.days.map((d) => (d ? '1' : '0')).join('');
  await db.transaction(async () => {
    await prepared(db, 'DELETE FROM usage_open_hours WHERE tenant_id = ?').run(tenantId);
    await prepared(
      db,
      'INSERT INTO usage_open_hours (tenant_id, opens, closes, days) VALUES (?, ?, ?, ?)',
    ).run(tenantId, hours.opens, hours.closes, days);
  });
}

const DAY = 86_400_000;
const HOUR = 3_600_000;

const n = (name: string) => `CAST(@${name} AS BIGINT)`;
const least = (a: string, b: string) => `CASE WHEN ${a} < ${b} THEN ${a} ELSE ${b} END`;
const greatest = (a: string, b: string) => `CASE WHEN ${a} > ${b} THEN ${a} ELSE ${b} END`;

const TABLES = {
  room: {
    spaces: 'spaces',
    bookings: 'reservations',
    filter: `s.tenant_id = ${n('tenant')} AND (${n('space')} = 0 OR s.id = ${n('space')})`,
  },
  workspace: {
    spaces: 'workspaces',
    bookings: 'workspace_reservations',
    filter: `s.tenant_id = ${n('tenant')} AND (${n('type')} = 0 OR s.type = ${n('type')})`,
  },
} as const;

export interface SpaceRow {
  id: number;
  name: string;
  /** The workspace category; 0 for a room. */
  type: number;
}

/** The spaces of the filter, in id order. */
export async function spacesOf(db: Db, filter: SpaceFilter): Promise<SpaceRow[]> {
  const sql =
    filter.kind === 'room'
      ? `SELECT id, name, 0 AS type FROM spaces s WHERE ${TABLES.room.filter} ORDER BY id`
      : `SELECT id, name, type FROM workspaces s WHERE ${TABLES.workspace.filter} ORDER BY id`;
  return (await prepared(db, sql).all(params(filter))) as SpaceRow[];
}

/**
 * The bookings of the filter's spaces cut to the stretch, each cut again at local
 * midnights: `sid`, local `ls` and `le`, and the local `day`.
 */
function dayPieces(kind: UsageKind): string {
  const t = TABLES[kind];
  return `WITH RECURSIVE days(day) AS (
  SELECT (${n('from')} + ${n('off')}) / ${DAY}
  UNION ALL SELECT day + 1 FROM days WHERE day < (${n('to')} + ${n('off')} - 1) / ${DAY}
),
p AS (
  SELECT b.space_id AS sid,
    ${greatest('b.start_at', n('from'))} + ${n('off')} AS ls,
    ${least('b.end_at', n('to'))} + ${n('off')} AS le
  FROM ${t.spaces} s JOIN ${t.bookings} b ON b.space_id = s.id
  WHERE ${t.filter} AND b.end_at > ${n('from')} AND b.start_at < ${n('to')}
),
m AS MATERIALIZED (
  SELECT sid, ls, le FROM p WHERE ls / ${DAY} <> (le - 1) / ${DAY}
),
d AS (
  SELECT sid, ls, le, ls / ${DAY} AS day FROM p WHERE ls / ${DAY} = (le - 1) / ${DAY}
  UNION ALL
  SELECT m.sid, ${greatest('m.ls', `days.day * ${DAY}`)}, ${least('m.le', `(days.day + 1) * ${DAY}`)}, days.day
  FROM m JOIN days ON days.day >= m.ls / ${DAY} AND days.day <= (m.le - 1) / ${DAY}
)`;
}

/** Whether the local `day` is an open weekday (bit 0 of the mask is Monday). */
const OPEN_DAY = `((CAST(${n('mask')} AS INTEGER) >> CAST((day + 3) % 7 AS INTEGER)) & 1) = 1`;
const OPENS = `day * ${DAY} + ${n('opens')}`;
const CLOSES = `day * ${DAY} + ${n('closes')}`;

// Booked time per space and week, and busy time per weekday and hour, from one reading
// of the bookings. For the latter, pieces of a day are grouped by their weekday and
// first and last hour before they are spread over the hours: a piece gives its first
// hour what it holds of it, its last hour likewise, and every hour between whole.
const timeSql = (kind: UsageKind) => `${dayPieces(kind)},
booked AS (
  SELECT sid, (day + 3) / 7 AS week, SUM(le - ls) AS booked_ms,
    SUM(CASE WHEN ${OPEN_DAY} AND le > ${OPENS} AND ls < ${CLOSES}
        THEN ${least('le', CLOSES)} - ${greatest('ls', OPENS)} ELSE 0 END) AS open_ms
  FROM d GROUP BY sid, (day + 3) / 7
),
g AS (
  SELECT (day + 3) % 7 AS wd, (ls - day * ${DAY}) / ${HOUR} AS sh, (le - 1 - day * ${DAY}) / ${HOUR} AS eh,
    COUNT(*) AS cnt, SUM(le - ls) AS len, SUM(ls - day * ${DAY}) AS ls_off, SUM(le - day * ${DAY}) AS le_off
  FROM d GROUP BY (day + 3) % 7, (ls - day * ${DAY}) / ${HOUR}, (le - 1 - day * ${DAY}) / ${HOUR}
),
hours(h) AS (SELECT 0 UNION ALL SELECT h + 1 FROM hours WHERE h < 23),
heat AS (
  SELECT wd, h, SUM(CASE WHEN sh = eh THEN len
      WHEN h = sh THEN cnt * (sh + 1) * ${HOUR} - ls_off
      WHEN h = eh THEN le_off - cnt * eh * ${HOUR}
      ELSE cnt * ${HOUR} END) AS busy_ms
  FROM g JOIN hours ON hours.h >= g.sh AND hours.h <= g.eh
  GROUP BY wd, h
)
SELECT 0 AS part, sid AS a, week AS b, booked_ms AS x, open_ms AS y FROM booked
UNION ALL
SELECT 1 AS part, wd AS a, h AS b, busy_ms AS x, 0 AS y FROM heat`;

const WEEK_OF_START = (column: string) => `(((${column} + ${n('off')}) / ${DAY}) + 3) / 7`;

const meetingsSql = (kind: UsageKind) => {
  const t = TABLES[kind];
  return `SELECT b.space_id AS sid, ${WEEK_OF_START('b.start_at')} AS week, COUNT(*) AS meetings,
  SUM(CASE WHEN b.started_at IS NOT NULL THEN 1 ELSE 0 END) AS checked_in
FROM ${t.spaces} s JOIN ${t.bookings} b ON b.space_id = s.id
WHERE ${t.filter} AND b.start_at >= ${n('from')} AND b.start_at < ${n('until')}
GROUP BY b.space_id, ${WEEK_OF_START('b.start_at')}`;
};

const eventsSql = (kind: UsageKind) => {
  const t = TABLES[kind];
  return `SELECT e.space_id AS sid, ${WEEK_OF_START('e.start_at')} AS week, e.kind, e.source, COUNT(*) AS cnt
FROM ${t.spaces} s JOIN booking_events e ON e.space_kind = '${kind}' AND e.space_id = s.id
WHERE ${t.filter} AND e.start_at >= ${n('from')} AND e.start_at < ${n('to')} AND e.kind <> 'checked_in'
GROUP BY e.space_id, ${WEEK_OF_START('e.start_at')}, e.kind, e.source`;
};

const SQL = {
  time: { room: timeSql('room'), workspace: timeSql('workspace') },
  meetings: { room: meetingsSql('room'), workspace: meetingsSql('workspace') },
  events: { room: eventsSql('room'), workspace: eventsSql('workspace') },
};

function params(filter: SpaceFilter, stretch?: Stretch, hours?: OpenHours) {
  const mask = hours ? hours.days.reduce((m, open, i) => (open ? m | (1 << i) : m), 0) : 0;
  return {
    tenant: filter.tenantId,
    space: filter.spaceId,
    type: filter.type,
    from: stretch?.from ?? 0,
    to: stretch?.to ?? 0,
    until: stretch?.until ?? 0,
    off: stretch?.offsetMs ?? 0,
    opens: (hours?.opens ?? 0) * 60_000,
    closes: (hours?.closes ?? 0) * 60_000,
    mask,
  };
}

/** Local weeks are numbered from Monday 1969-12-29 (week 0). */
export interface BookedRow {
  sid: number;
  week: number;
  booked_ms: number;
  open_ms: number;
}

export interface HeatRow {
  /** 0 Monday … 6 Sunday. */
  wd: number;
  h: number;
  busy_ms: number;
}

export interface MeetingRow {
  sid: number;
  week: number;
  meetings: number;
  checked_in: number;
}

export interface EventRow {
  sid: number;
  week: number;
  kind: string;
  source: string | null;
  cnt: number;
}

/**
 * Each space's booked time per week in the stretch, in all and within the open hours;
 * and the booked time of all the filter's spaces by weekday and hour.
 */
export async function bookedTime(
  db: Db,
  filter: SpaceFilter,
  stretch: Stretch,
  hours: OpenHours,
): Promise<{ booked: BookedRow[]; busy: HeatRow[] }> {
  const rows = (await prepared(db, SQL.time[filter.kind]).all(params(filter, stretch, hours))) as {
    part: number;
    a: number;
    b: number;
    x: number;
    y: number;
  }[];
  const booked: BookedRow[] = [];
  const busy: HeatRow[] = [];
  for (const r of rows) {
    if (r.part === 0) booked.push({ sid: r.a, week: r.b, booked_ms: r.x, open_ms: r.y });
    else busy.push({ wd: r.a, h: r.b, busy_ms: r.x });
  }
  return { booked, busy };
}

/** The meetings that began in the stretch (by now), and those checked in, per space and week. */
export async function meetings(db: Db, filter: SpaceFilter, stretch: Stretch): Promise<MeetingRow[]> {
  return (await prepared(db, SQL.meetings[filter.kind]).all(params(filter, stretch))) as MeetingRow[];
}

/**
 * The events of bookings that start in the stretch, counted per space, week, kind and
 * source; check-ins are read from the bookings themselves.
 */
export async function eventCounts(db: Db, filter: SpaceFilter, stretch: Stretch): Promise<EventRow[]> {
  return (await prepared(db, SQL.events[filter.kind]).all(params(filter, stretch))) as EventRow[];
}
