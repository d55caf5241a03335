// Instants are milliseconds since the epoch; the service talks in UTC texts.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function parts(ms: number) {
  const d = new Date(ms);
  return {
    date: `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`,
    hm: `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`,
    s: pad(d.getUTCSeconds()),
  };
}

/** "YYYY-MM-DD HH:mm:ss" in UTC. */
export function formatUtc(ms: number): string {
  const p = parts(ms);
  return `${p.date} ${p.hm}:${p.s}`;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * Reads "YYYY-MM-DD HH:mm:ss" (or "YYYY-MM-DD HH:mm" when `seconds` is false) as UTC,
 * strictly: a date or time that does not exist gives null.
 */
export function parseUtc(text: string, seconds: boolean): number | null {
  const m = DATE_TIME.exec(text);
  if (!m || text.includes('T') || (m[6] !== undefined) !== seconds) return null;
  return fromParts(m);
}

function fromParts(m: RegExpExecArray): number | null {
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6] ?? '0'].map(Number);
  const ms = Date.UTC(y, mo - 1, d, h, mi, s);
  const back = new Date(ms);
  const exists =
    back.getUTCFullYear() === y &&
    back.getUTCMonth() === mo - 1 &&
    back.getUTCDate() === d &&
    back.getUTCHours() === h &&
    back.getUTCMinutes() === mi &&
    back.getUTCSeconds() === s;
  return exists ? ms : null;
}

/** An instant given by a person or a test: ISO 8601 with a zone, or a UTC "YYYY-MM-DD HH:mm[:ss]". */
export function parseInstant(text: string): number | null {
  const m = DATE_TIME.exec(text.trim());
  if (m) return fromParts(m);
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/.test(text.trim())) {
    return null;
  }
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

/** Whether an IANA zone name is known to this runtime. */
export function isKnownZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/**
 * One offset formatter per zone, made once: making one costs far more than using it, and
 * a day view asks for the offset of every slot. (Zone names are a few hundred at most;
 * an unknown one throws before it is kept.)
 */
const offsetFormats = new Map<string, Intl.DateTimeFormat>();

function offsetFormat(zone: string): Intl.DateTimeFormat {
  let format = offsetFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' });
    offsetFormats.set(zone, format);
  }
  return format;
}

/** The zone's offset from UTC at that instant, in minutes (east positive). */
function zoneOffsetMinutes(zone: string, ms: number): number {
  const name = offsetFormat(zone)
    .formatToParts(new Date(ms))
    .find((p) => p.type === 'timeZoneName')?.value;
  const m = /GMT([+-])(\d{2}):(\d{2})/.exec(name ?? '');
  if (!m) return 0;
  const minutes = Number(m[2]) * 60 + Number(m[3]);
  return m[1] === '-' ? -minutes : minutes;
}

function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/** ISO 8601 with milliseconds and the zone's offset, e.g. 2025-06-02T10:00:00.123+03:00. */
export function isoInZone(ms: number, zone: string): { text: string; offset: string } {
  const offset = zoneOffsetMinutes(zone, ms);
  const p = parts(ms + offset * 60_000);
  const millis = pad(((ms % 1000) + 1000) % 1000, 3);
  const off = offsetText(offset);
  return { text: `${p.date}T${p.hm}:${p.s}.${millis}${off}`, offset: off };
}

/** Wall-clock date and time of the instant in the zone. */
export function localParts(ms: number, zone: string): { date: string; time: string } {
  const p = parts(ms + zoneOffsetMinutes(zone, ms) * 60_000);
  return { date: p.date, time: p.hm };
}

/** The instant of a wall-clock "YYYY-MM-DD" and "HH:mm" in the zone, or null if not a real time. */
export function localToInstant(date: string, time: string, zone: string): number | null {
  const asUtc = parseUtc(`${date} ${time}`, false);
  if (asUtc === null) return null;
  let guess = asUtc - zoneOffsetMinutes(zone, asUtc) * 60_000;
  guess = asUtc - zoneOffsetMinutes(zone, guess) * 60_000;
  return guess;
}

/** The next day of a "YYYY-MM-DD" date. */
export function addDays(date: string, days: number): string {
  const ms = parseUtc(`${date} 00:00`, false);
  return ms === null ? date : parts(ms + days * 86_400_000).date;
}
