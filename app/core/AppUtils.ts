// The request builder for every tenant call, and the stateless date, time, distance,
// formatting and text functions that several screens share. Only generateURI reads
// state (the active company and the two tokens), and it reads it at call time.
import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

import { isRecord, type ServiceRequest } from './AppModel';
import { replaceAtIndex } from './StringUtils';
import { credentials } from './service/credentials';
import { tenantOrigin } from './settings';

dayjs.extend(utc);
dayjs.extend(customParseFormat);

/** The service's local date-time text. */
const SERVICE_DATE_TIME = 'YYYY-MM-DD HH:mm:ss';

export type ServiceParams = Record<string, unknown>;

/**
 * A value as a URI component. Text typed on a device can hold half of a surrogate
 * pair (an emoji cut short), which encodeURIComponent refuses; such a half is sent
 * as U+FFFD instead, so that building a request never fails.
 */
function queryValue(value: unknown): string {
  const text = String(value);
  try {
    return encodeURIComponent(text);
  } catch {
    let wellFormed = '';
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      const next = text.charCodeAt(i + 1);
      if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        wellFormed += text[i] + text[i + 1];
        i++;
      } else {
        wellFormed += code >= 0xd800 && code <= 0xdfff ? '\ufffd' : text[i];
      }
    }
    return encodeURIComponent(wellFormed);
  }
}

function headerValue(token: unknown): string {
  // A signed-in user record may lack its token; the header is then sent empty.
  return token === undefined || token === null ? '' : String(token);
}

/**
 * Describes one call to the active tenant's service. A `method` field in params
 * means the parameters do not travel in the query; with "POST" they are the body.
 * The optional token argument is ignored: the tokens always come from the state service.
 */
export function generateURI(path: string, given?: ServiceParams | null, _token?: unknown): ServiceRequest {
  const params: ServiceParams = given ?? {};
  const hasMethod = Object.prototype.hasOwnProperty.call(params, 'method');
  const query = hasMethod
    ? ''
    : Object.keys(params)
        .map((name) => `${name}=${queryValue(params[name])}`)
        .join('&');
  const method = hasMethod && params.method != null ? String(params.method) : 'GET';
  const request: ServiceRequest = {
    // A model without an active company falls back to the default tenant (tenantOrigin).
    address: `${tenantOrigin(credentials().getActiveCompany()?.nameSpace)}/tr-tr/api/${path}/?${query}`,
    header: {
      method,
      credentials: 'include',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        UserToken: headerValue(credentials().getUserToken()),
        DeviceToken: headerValue(credentials().getDeviceToken()),
      },
    },
  };
  if (params.method === 'POST') request.header.body = JSON.stringify(params);
  return request;
}

/** Whether version a is at least version b ("1.0.1" against "1.0.0"). */
export function versionCompare(
  a: string | number | null | undefined,
  b: string | number | null | undefined,
): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') {
    console.error('Both versions must be defined');
    return false;
  }
  const left = String(a).split('.');
  const right = String(b).split('.');
  const shorter = Math.min(left.length, right.length);
  for (let i = 0; i < shorter; i++) {
    const x = Number(left[i]);
    const y = Number(right[i]);
    if (x > y) return true;
    if (x < y) return false;
  }
  return left.length >= right.length;
}

/** A file part as React Native's FormData sends it from a local address. */
interface FormFilePart {
  uri: string;
  name: string;
  type: string;
}

/** A multipart form: the photo (when given) under "video", then every field as given. */
export function createFormData(photo: unknown, fields: Record<string, unknown> = {}): FormData {
  const form = new FormData();
  if (isRecord(photo)) {
    const part: FormFilePart = { uri: String(photo.uri), name: 'image.jpg', type: String(photo.type) };
    // React Native reads a {uri, name, type} value as a file to upload.
    form.append('video', part as unknown as Blob);
  }
  for (const [name, value] of Object.entries(fields)) {
    form.append(name, value as string);
  }
  return form;
}

/**
 * The bytes of a data address with their content type. A plain record rather than a
 * Blob: Hermes builds Blobs only from native data, and callers need the bytes.
 * JPEG addresses are Base64-decoded; any other content is returned as its text,
 * not decoded.
 */
export interface DataBlob {
  content: Uint8Array | string;
  type: string;
}

const JPEG_MARKER = 'data:image/jpeg;base64,';
const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 to bytes without Buffer or atob, neither of which every runtime has. */
export function decodeBase64(text: string): Uint8Array {
  const values: number[] = [];
  for (const char of text) {
    const value = BASE64_ALPHABET.indexOf(char === '-' ? '+' : char === '_' ? '/' : char);
    if (value >= 0) values.push(value); // padding and white space carry no bits
  }
  const bytes = new Uint8Array(Math.floor((values.length * 6) / 8));
  let buffer = 0;
  let bits = 0;
  let at = 0;
  for (const value of values) {
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}

export function dataURLToBlob(text: string): DataBlob {
  const marker = text.indexOf(JPEG_MARKER);
  if (marker >= 0) {
    return { content: decodeBase64(text.slice(marker + JPEG_MARKER.length)), type: 'image/jpeg' };
  }
  // The content is everything after the first comma: commas may stand in it unescaped.
  const comma = text.indexOf(',');
  const head = comma < 0 ? text : text.slice(0, comma);
  return { type: head.split(':')[1] ?? '', content: comma < 0 ? '' : text.slice(comma + 1) };
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The value of one query parameter of url: null when absent, "" when it has no value. */
export function getParameterByName(name: string, url: string): string | null {
  if (typeof url !== 'string') return null;
  const match = new RegExp(`[?&]${escapeRegExp(name)}(=([^&#]*)|&|#|$)`).exec(url);
  if (!match) return null;
  if (match[2] === undefined) return '';
  const value = match[2].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(value);
  } catch {
    // A stray "%" is not an escape; the value is returned as it stands.
    return value;
  }
}

export function prepend<T>(item: T, list: readonly T[]): T[] {
  return [item, ...list];
}

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function validateEmail(text: string): boolean {
  return EMAIL.test(String(text));
}

/** "(abc) def-ghij" from ten digits, "+90 (abc) def-ghij" from 90 and ten; else null. */
export function formatPhoneNumber(value: unknown): string | null {
  const digits = String(value).replace(/\D/g, '');
  const match = /^(90)?(\d{3})(\d{3})(\d{4})$/.exec(digits);
  if (!match) return null;
  const [, country, area, first, last] = match;
  return `${country ? '+90 ' : ''}(${area}) ${first}-${last}`;
}

const BLOOD_TYPES = ['0 rh-', '0 rh+', 'A rh-', 'A rh+', 'B rh-', 'B rh+', 'AB rh-', 'AB rh+'];

export function getBloodType(code: unknown): string {
  const index = parseInt(String(code), 10);
  return BLOOD_TYPES[index] ?? 'Seçilmemiş';
}

export type GeoPoint = { latitude: number; longitude: number } | readonly [number, number];

/** A city row: position 1 latitude, 2 longitude (degrees); 4 receives the distance in km. */
export type CityRow = unknown[];

const EARTH_RADIUS_KM = 6371;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

function pointOf(point: GeoPoint): [number, number] {
  return Array.isArray(point)
    ? [Number(point[0]), Number(point[1])]
    : [Number((point as { latitude: number }).latitude), Number((point as { longitude: number }).longitude)];
}

/**
 * The nearest row to point (chosen by a quick flat approximation), with its
 * great-circle distance written into position 4; false when there are no rows or
 * the nearest is not within limit metres.
 */
export function NearestCity(point: GeoPoint, cities: CityRow[], limit = 99999999): CityRow | false {
  const [lat, lon] = pointOf(point);
  const latRad = toRadians(lat);
  const lonRad = toRadians(lon);
  let minimum = 99999;
  let nearest: CityRow | undefined;
  for (const row of cities) {
    const rowLat = toRadians(Number(row[1]));
    const rowLon = toRadians(Number(row[2]));
    const x = (rowLon - lonRad) * Math.cos((latRad + rowLat) / 2);
    const y = rowLat - latRad;
    const distance = Math.sqrt(x * x + y * y) * EARTH_RADIUS_KM;
    if (distance < minimum) {
      minimum = distance;
      nearest = row;
    }
  }
  if (!nearest) return false;
  const distance = calculateDistance(lat, lon, Number(nearest[1]), Number(nearest[2]));
  nearest[4] = distance;
  return distance * 1000 < limit ? nearest : false;
}

/** Great-circle distance in km (haversine). */
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = toRadians(lat2 - lat1);
  const dLon = toRadians(lon2 - lon1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLon / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Initial bearing from point 1 to point 2, degrees clockwise from north in [0, 360). */
export function bearing(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const phi1 = toRadians(lat1);
  const phi2 = toRadians(lat2);
  const dLon = toRadians(lon2 - lon1);
  const y = Math.sin(dLon) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLon);
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

const HOUR_MS = 3600000;
const MINUTE_MS = 60000;

const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))?$/i;

/**
 * Milliseconds of an ISO-8601 date and time (local when it has no offset), or NaN.
 * Read field by field: engines disagree on which date texts Date itself accepts, and
 * an out-of-range field must not roll over into another day.
 */
function isoMilliseconds(text: string): number {
  const m = ISO_8601.exec(text);
  if (!m) return NaN;
  const [year, month, day, hour, minute, second = 0] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const ms = m[7] ? Math.floor(Number(m[7]) * 1000) : 0;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) {
    return NaN;
  }
  if (!m[8] && !m[9]) return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  const offset = m[9] ? (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11])) : 0;
  return Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset * MINUTE_MS;
}

/** A date-time from milliseconds, an ISO-8601 text or the service's local text; null if none. */
function readDateTime(value: unknown): Dayjs | null {
  let ms = NaN;
  if (typeof value === 'number') ms = value;
  else if (value instanceof Date) ms = value.getTime();
  else if (typeof value === 'string') ms = isoMilliseconds(value.trim());
  const parsed = Number.isFinite(ms) ? dayjs(ms) : null;
  return parsed?.isValid() ? parsed : null;
}

/** "HH:mm" of local time, or "--:--" when the value is not a date and time. */
export function formatTime(value: unknown): string {
  const parsed = readDateTime(value);
  return parsed ? parsed.format('HH:mm') : '--:--';
}

/** The room display's "time left" line, measured from the device clock. */
export function calculateRemainingTime(nextStartDate: string | null | undefined, prefix: string): string {
  if (!nextStartDate) return 'No upcoming reservation.';
  const start = dayjs(nextStartDate, SERVICE_DATE_TIME);
  if (!start.isValid()) return 'Invalid date format provided for nextStartDate.';
  const diff = start.valueOf() - Date.now();
  if (diff <= 0) return 'Reservation has already started or passed.';
  const hours = Math.floor(diff / HOUR_MS);
  const minutes = Math.floor((diff % HOUR_MS) / MINUTE_MS);
  return `${prefix} ${hours > 0 ? `${hours}  hours ` : ''} ${minutes} minutes.`;
}

/** Whether the value reads as a finite number as a whole ("12", " 12 ", "1e3"; not "12px"). */
export function isNumeric(value: unknown): boolean {
  if (typeof value === 'symbol') return false;
  return !Number.isNaN(parseFloat(String(value))) && Number.isFinite(Number(value));
}

/** Unix seconds of date ("YYYY-MM-DD" or "MM/DD/YYYY", local) at hour ("H:m"), or null. */
export function getEpochTimeByDate(date: unknown, hour: unknown): number | null {
  if (typeof date !== 'string' || !date || typeof hour !== 'string' || !hour) {
    console.error('Invalid input: date or hour is missing or not a string', date, hour);
    return null;
  }
  let day = dayjs(date, ['YYYY-MM-DD', 'MM/DD/YYYY'], true);
  if (!day.isValid()) {
    day = dayjs(date);
    console.warn(
      'Attempting fallback date parsing:',
      date,
      '->',
      day.isValid() ? day.format() : 'Invalid Date',
    );
    if (!day.isValid()) {
      console.error('Failed to parse date:', date);
      return null;
    }
  }
  const parts = hour.split(':');
  if (parts.length !== 2 || !parts.every((part) => part.trim() !== '' && isNumeric(part))) {
    console.error('Invalid hour format:', hour);
    return null;
  }
  const [h, m] = parts.map((part) => parseInt(part, 10));
  return Math.floor(day.hour(h).minute(m).valueOf() / 1000);
}

/** The first ten characters of a longer text: a millisecond time text as seconds. */
export function getShortEpochTime(text: string | number): string {
  const value = String(text);
  return value.length > 10 ? value.slice(0, 10) : value;
}

export interface TimedItem {
  RDate: string;
  BeginTime: string;
  EndTime: string;
  [key: string]: unknown;
}

function unixSecondsAt(day: string, time: string): number {
  return dayjs(replaceAtIndex(day, 11, time)).unix();
}

/** The items under way now (strictly between their start and end), in input order. */
export function getCurrentItems<T extends TimedItem>(items: readonly T[]): T[] {
  const now = Number(getShortEpochTime(Date.now()));
  return items.filter((item) => {
    if (
      typeof item?.RDate !== 'string' ||
      typeof item.BeginTime !== 'string' ||
      typeof item.EndTime !== 'string'
    ) {
      return false;
    }
    return unixSecondsAt(item.RDate, item.BeginTime) < now && now < unixSecondsAt(item.RDate, item.EndTime);
  });
}

/** Metres estimated from a signal strength in dBm (−59 dBm at one metre); −1 for 0. */
export function calculateDistanceByRSSI(rssi: number): number {
  if (rssi === 0) return -1;
  const ratio = rssi / -59;
  return ratio < 1 ? ratio ** 10 : 0.89976 * ratio ** 7.7095 + 0.111;
}

export const AppUtils = {
  generateURI,
  versionCompare,
  createFormData,
  dataURLToBlob,
  getParameterByName,
  prepend,
  validateEmail,
  formatPhoneNumber,
  getBloodType,
  NearestCity,
  calculateDistance,
  bearing,
  formatTime,
  calculateRemainingTime,
  isNumeric,
  getEpochTimeByDate,
  getShortEpochTime,
  getCurrentItems,
  calculateDistanceByRSSI,
};
