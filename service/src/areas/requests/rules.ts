// What a request record must hold to be stored: the checks beyond the shape of the
// body, each refused with a message that says what is wrong.
import { PHOTO_BODY_BYTES } from '../../limits/limits';

/** Request types the form sends. */
export const REQUEST_TYPES = [1, 2, 3, 4, 5, 6, 7, 10] as const;

const TYPE_NAMES: Record<number, string> = {
  1: 'İzin Talebi',
  2: 'Öneri',
  3: 'Bildirim',
  6: 'Uygulama Geliştirme',
  7: 'Arıza & Bakım Talebi',
  10: 'Ziyaretçi Kaydı',
};

/** A request type as the staff page names it. */
export function requestTypeName(type: number): string {
  return TYPE_NAMES[type] ?? `Talep (tür ${type})`;
}

/** The fields every request keeps: its type, its two dates and the manager it names. */
const COMMON_FIELDS = ['type', 'selectedDate', 'selectedDate2', 'selectedManager'] as const;

/**
 * The fields each request type has on the form: a request keeps these and no others
 * (the app sends every field for every type, most of them empty).
 */
const TYPE_FIELDS: Record<number, readonly string[]> = {
  1: ['selectedType', 'selectedMessage', 'isChecked'],
  2: ['selectedType', 'selectedMessage', 'selectedMessage2', 'isChecked'],
  3: ['selectedType', 'selectedMessage', 'isChecked2'],
  4: ['selectedMessage', 'isChecked', 'isChecked2'],
  5: ['selectedMessage'],
  6: ['point', 'selectedMessage', 'selectedMessage2'],
  7: ['selectedMessage', 'selectedMessage2', 'selectedMessage3'],
  10: [
    'fullName',
    'selectedType',
    'company',
    'title',
    'email',
    'phone',
    'selectedMessage',
    'selectedOption',
    'isChecked',
  ],
};

/** The types whose form has the photo control (a leave for a doctor's appointment, a report). */
const PHOTO_TYPES: readonly number[] = [1, 3];

/** The record a request of `type` keeps of what was sent. */
export function keptFields(type: number, sent: Record<string, unknown>): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const name of [...COMMON_FIELDS, ...(TYPE_FIELDS[type] ?? [])]) {
    if (sent[name] !== undefined) kept[name] = sent[name];
  }
  return kept;
}

/** Whether a request of `type` keeps a photo. */
export function keepsPhoto(type: number): boolean {
  return PHOTO_TYPES.includes(type);
}

/** Decoded photo bytes at most. */
export const PHOTO_MAX_BYTES = 5 * 1024 * 1024;

/** The body of "user/requests/create" may carry a photo: base64 of 5 MB and the fields. */
export const REQUEST_BODY_BYTES = PHOTO_BODY_BYTES;

export type PhotoType = 'image/jpeg' | 'image/png';

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The type of an image by its first bytes, or null when it is neither JPEG nor PNG. */
function imageType(bytes: Buffer): PhotoType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= PNG.length && bytes.subarray(0, PNG.length).equals(PNG)) return 'image/png';
  return null;
}

export type PhotoCheck = { ok: true; bytes: Buffer; type: PhotoType } | { ok: false; msg: string };

/** Reads a photo sent as base64; refuses what is not base64, too large, or not an image. */
export function checkPhoto(text: string): PhotoCheck {
  // The decoded size, from the text's length, before anything is decoded.
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  if ((text.length / 4) * 3 - padding > PHOTO_MAX_BYTES) {
    return { ok: false, msg: 'Fotoğraf en fazla 5 MB olabilir.' };
  }
  if (text.length === 0 || text.length % 4 !== 0 || !BASE64.test(text)) {
    return { ok: false, msg: 'Fotoğraf okunamadı.' };
  }
  const bytes = Buffer.from(text, 'base64');
  const type = imageType(bytes);
  if (!type) return { ok: false, msg: 'Fotoğraf bir JPEG ya da PNG resmi olmalıdır.' };
  return { ok: true, bytes, type };
}

/** "DD-MM-YYYY HH:mm" as a real date and time, or null. */
export function parseFormDate(
  text: string,
): { y: number; mo: number; d: number; h: number; mi: number } | null {
  const m = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [d, mo, y, h, mi] = m.slice(1).map(Number);
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi));
  const real =
    date.getUTCFullYear() === y &&
    date.getUTCMonth() === mo - 1 &&
    date.getUTCDate() === d &&
    h < 24 &&
    mi < 60;
  return real ? { y, mo, d, h, mi } : null;
}

/** The agreement boxes each type needs before it is stored. */
export function neededBoxes(type: number): ('isChecked' | 'isChecked2')[] {
  if ([3, 5, 6, 7].includes(type)) return [];
  if (type === 4) return ['isChecked', 'isChecked2'];
  return ['isChecked'];
}
