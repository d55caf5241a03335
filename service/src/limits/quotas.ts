// What one client, one address or one person may ask of the service before it is refused:
// sign-in PINs and their SMS, wrong PINs and passwords, registrations, photos, bookings
// ahead, the document page's codes, connections, large bodies in flight, and how long
// a sign-in token lives unused. Each is a setting with a safe default, read from the
// environment by main.ts (FENWA_… variables, see QUOTA_ENV).
import ipaddr from 'ipaddr.js';

export interface Quotas {
  /** `user/generatePIN` asks from one address in an hour (each number, known or not). */
  pinRequestsPerAddressHour: number;
  /** The same from one network (an IPv4 /24, an IPv6 /64): a sweep from a few addresses. */
  pinRequestsPerNetworkHour: number;
  /** SMS with a sign-in PIN to one number in a minute, and in an hour. */
  smsPerNumberMinute: number;
  smsPerNumberHour: number;
  /** `user/generatePIN` answers no sooner than this after the request came, known number or not. */
  pinAnswerMs: number;
  /** Wrong sign-in PINs from one address in an hour; then the address is refused for the hour. */
  wrongPinsPerAddressHour: number;
  /** The same from one network (an IPv4 /24, an IPv6 /64): a spray from a few addresses. */
  wrongPinsPerNetworkHour: number;
  /** Wrong PINs in a row that lock a person (in every tenant). */
  wrongPinsPerPerson: number;
  /** The first lock; each further lock of the same person lasts twice the one before (at most a day). */
  signInLockMinutes: number;
  /** A user token unused this long stops working; each use renews it. */
  tokenLifetimeDays: number;
  /** Wrong setup-page passwords in a row that lock a staff account (from any address). */
  wrongPasswordsPerAccount: number;
  /** Wrong setup-page passwords from one network in a minute (one address: ten). */
  wrongPasswordsPerNetworkMinute: number;
  /** HR requests one person may send in a day. */
  requestsPerPersonDay: number;
  /** Staff password hashes being checked at once; further sign-ins are asked to try again. */
  passwordChecksInFlight: number;
  /** Large bodies (photos, pictures) being received at once; further ones are refused with 503. */
  largeBodiesInFlight: number;
  /** Open connections from one address (below the server-wide limit). */
  connectionsPerAddress: number;
  /** Registration requests from one address, and for one phone number, in a day. */
  registrationsPerAddressDay: number;
  registrationsPerNumberDay: number;
  /** Registration requests kept at most; the oldest go first (and any older than 180 days). */
  registrationsKept: number;
  /** Characters of a request's address written to the log. */
  logUrlChars: number;
  /** HR request photos one person may store in a day, and bytes of them. */
  photosPerPersonDay: number;
  photoMegabytesPerPersonDay: number;
  /** Workspace bookings one person may hold ahead (not yet ended), and their hours together. */
  futureBookingsPerPerson: number;
  futureBookingHoursPerPerson: number;
  /** Sign-in codes of the document page for one staff member in a day. */
  documentCodesPerDay: number;
  /** Code requests, and wrong codes, from one address in an hour on the document page. */
  documentRequestsPerAddressHour: number;
}

export const DEFAULT_QUOTAS: Quotas = {
  pinRequestsPerAddressHour: 10,
  pinRequestsPerNetworkHour: 30,
  smsPerNumberMinute: 1,
  smsPerNumberHour: 5,
  pinAnswerMs: 25,
  wrongPinsPerAddressHour: 10,
  wrongPinsPerNetworkHour: 30,
  wrongPinsPerPerson: 5,
  signInLockMinutes: 10,
  tokenLifetimeDays: 30,
  wrongPasswordsPerAccount: 5,
  wrongPasswordsPerNetworkMinute: 30,
  requestsPerPersonDay: 30,
  passwordChecksInFlight: 4,
  largeBodiesInFlight: 8,
  connectionsPerAddress: 256,
  registrationsPerAddressDay: 5,
  registrationsPerNumberDay: 2,
  registrationsKept: 10_000,
  logUrlChars: 300,
  photosPerPersonDay: 10,
  photoMegabytesPerPersonDay: 20,
  futureBookingsPerPerson: 10,
  futureBookingHoursPerPerson: 20,
  documentCodesPerDay: 5,
  documentRequestsPerAddressHour: 20,
};

/** The environment variable of each setting. */
export const QUOTA_ENV: Record<keyof Quotas, string> = {
  pinRequestsPerAddressHour: 'FENWA_PIN_REQUESTS_PER_ADDRESS_HOUR',
  pinRequestsPerNetworkHour: 'FENWA_PIN_REQUESTS_PER_NETWORK_HOUR',
  smsPerNumberMinute: 'FENWA_SMS_PER_NUMBER_MINUTE',
  smsPerNumberHour: 'FENWA_SMS_PER_NUMBER_HOUR',
  pinAnswerMs: 'FENWA_PIN_ANSWER_MS',
  wrongPinsPerAddressHour: 'FENWA_WRONG_PINS_PER_ADDRESS_HOUR',
  wrongPinsPerNetworkHour: 'FENWA_WRONG_PINS_PER_NETWORK_HOUR',
  wrongPinsPerPerson: 'FENWA_WRONG_PINS_PER_PERSON',
  signInLockMinutes: 'FENWA_SIGN_IN_LOCK_MINUTES',
  tokenLifetimeDays: 'FENWA_TOKEN_LIFETIME_DAYS',
  wrongPasswordsPerAccount: 'FENWA_WRONG_PASSWORDS_PER_ACCOUNT',
  wrongPasswordsPerNetworkMinute: 'FENWA_WRONG_PASSWORDS_PER_NETWORK_MINUTE',
  requestsPerPersonDay: 'FENWA_REQUESTS_PER_PERSON_DAY',
  passwordChecksInFlight: 'FENWA_PASSWORD_CHECKS_IN_FLIGHT',
  largeBodiesInFlight: 'FENWA_LARGE_BODIES_IN_FLIGHT',
  connectionsPerAddress: 'FENWA_CONNECTIONS_PER_ADDRESS',
  registrationsPerAddressDay: 'FENWA_REGISTRATIONS_PER_ADDRESS_DAY',
  registrationsPerNumberDay: 'FENWA_REGISTRATIONS_PER_NUMBER_DAY',
  registrationsKept: 'FENWA_REGISTRATIONS_KEPT',
  logUrlChars: 'FENWA_LOG_URL_CHARS',
  photosPerPersonDay: 'FENWA_PHOTOS_PER_PERSON_DAY',
  photoMegabytesPerPersonDay: 'FENWA_PHOTO_MB_PER_PERSON_DAY',
  futureBookingsPerPerson: 'FENWA_FUTURE_BOOKINGS_PER_PERSON',
  futureBookingHoursPerPerson: 'FENWA_FUTURE_BOOKING_HOURS_PER_PERSON',
  documentCodesPerDay: 'FENWA_DOCUMENT_CODES_PER_DAY',
  documentRequestsPerAddressHour: 'FENWA_DOCUMENT_REQUESTS_PER_ADDRESS_HOUR',
};

/**
 * The per-address and per-person counts raised far beyond what a test run reaches, for
 * test servers whose every client is one loopback address and whose clock stands still.
 * The token lifetime, the answer time and the sizes keep their defaults.
 */
export const RELAXED_QUOTAS: Partial<Quotas> = {
  pinRequestsPerAddressHour: 1_000_000,
  pinRequestsPerNetworkHour: 1_000_000,
  smsPerNumberMinute: 1_000_000,
  smsPerNumberHour: 1_000_000,
  pinAnswerMs: 0,
  wrongPinsPerAddressHour: 1_000_000,
  wrongPinsPerNetworkHour: 1_000_000,
  wrongPasswordsPerNetworkMinute: 1_000_000,
  requestsPerPersonDay: 1_000_000,
  registrationsPerAddressDay: 1_000_000,
  registrationsPerNumberDay: 1_000_000,
  photosPerPersonDay: 1_000_000,
  photoMegabytesPerPersonDay: 1_000_000,
  futureBookingsPerPerson: 1_000_000,
  futureBookingHoursPerPerson: 1_000_000,
  documentCodesPerDay: 1_000_000,
  documentRequestsPerAddressHour: 1_000_000,
};

/** The settings given in the environment; a value that is not a whole number ≥ 0 is an error. */
export function quotasFromEnv(env: NodeJS.ProcessEnv): Partial<Quotas> {
  const given: Partial<Quotas> = {};
  for (const [key, name] of Object.entries(QUOTA_ENV) as [keyof Quotas, string][]) {
    const text = env[name];
    if (text === undefined || text === '') continue;
    const value = Number(text);
    if (!Number.isInteger(value) || value < 0) throw new Error(`${name} is not a whole number: ${text}`);
    given[key] = value;
  }
  return given;
}

/**
 * The network an address belongs to for the sweep limits: an IPv4 /24 or an IPv6 /64,
 * named in one written form however the address was written (`2001:db8::a1` and
 * `2001:0db8:0:0::a2` are one network); an IPv4 address mapped into IPv6 is its IPv4
 * one. A text that is no address is its own network.
 */
export function networkOf(address: string): string {
  if (!ipaddr.isValid(address)) return address;
  const parsed = ipaddr.process(address);
  if (parsed.kind() === 'ipv4') {
    const [a, b, c] = (parsed as ipaddr.IPv4).octets;
    return `${a}.${b}.${c}.0/24`;
  }
  const prefix = (parsed as ipaddr.IPv6).parts.slice(0, 4).map((part) => part.toString(16));
  return `${prefix.join(':')}::/64`;
}
