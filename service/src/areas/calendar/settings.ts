// The calendar settings: how often linked rooms' calendars are fetched and what one
// fetch may cost. Each has an environment variable with a safe default.
export interface CalendarSettings {
  /** Minutes between two fetches of a linked room's calendar. */
  refreshMinutes: number;
  /** The largest calendar taken, in bytes. */
  maxBytes: number;
  /** The most events (VEVENTs) one calendar may hold. */
  maxEvents: number;
  /** The time one fetch may take, redirects and body included. */
  timeoutMs: number;
  /** Loopback, private and link-local addresses and plain http allowed (demos and tests only). */
  allowPrivateAddresses: boolean;
  /** Subscription feed requests one client address may make in a minute. */
  feedRequestsPerAddressMinute: number;
}

export const DEFAULT_CALENDAR_SETTINGS: CalendarSettings = {
  refreshMinutes: 5,
  maxBytes: 5 * 1024 * 1024,
  maxEvents: 10_000,
  timeoutMs: 10_000,
  allowPrivateAddresses: false,
  feedRequestsPerAddressMinute: 120,
};

const WHOLE: [keyof CalendarSettings, string, number, number][] = [
  ['refreshMinutes', 'FENWA_CALENDAR_REFRESH_MINUTES', 1, 24 * 60],
  ['maxBytes', 'FENWA_CALENDAR_MAX_BYTES', 1024, 100 * 1024 * 1024],
  ['maxEvents', 'FENWA_CALENDAR_MAX_EVENTS', 1, 1_000_000],
  ['timeoutMs', 'FENWA_CALENDAR_TIMEOUT_MS', 100, 120_000],
  ['feedRequestsPerAddressMinute', 'FENWA_CALENDAR_FEED_REQUESTS_PER_ADDRESS_MINUTE', 1, 1_000_000],
];

/** The settings given in the environment; throws on a value out of its range. */
export function calendarSettingsFromEnv(env: NodeJS.ProcessEnv): Partial<CalendarSettings> {
  const out: Partial<Record<keyof CalendarSettings, number | boolean>> = {};
  for (const [key, name, min, max] of WHOLE) {
    const text = env[name];
    if (text === undefined || text === '') continue;
    const n = Number(text);
    if (!/^\d+$/.test(text) || n < min || n > max) {
      throw new Error(`${name} must be a whole number from ${min} to ${max}: ${text}`);
    }
    out[key] = n;
  }
  const allow = env.FENWA_CALENDAR_ALLOW_PRIVATE_ADDRESSES;
  if (allow !== undefined && allow !== '') {
    if (allow !== '0' && allow !== '1')
      throw new Error(`FENWA_CALENDAR_ALLOW_PRIVATE_ADDRESSES must be 0 or 1: ${allow}`);
    out.allowPrivateAddresses = allow === '1';
  }
  return out as Partial<CalendarSettings>;
}

declare module '../../context' {
  interface Settings {
    /** Outside calendars: how often they are fetched, what a fetch may cost. */
    calendar: CalendarSettings;
  }
}
