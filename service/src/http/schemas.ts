// JSON schemas of the request parameters.

export const ID = { type: 'string', pattern: '^[1-9][0-9]{0,8}$' } as const;
/**
 * Only the shape is fixed: 2024-13-45 99:99:99 matches too, so a match does not prove a real date.
 */
export const DATE_TIME_SECONDS = {
  type: 'string',
  pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2} [0-9]{2}:[0-9]{2}:[0-9]{2}$',
} as const;
export const DATE_TIME_MINUTES = {
  type: 'string',
  pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2} [0-9]{2}:[0-9]{2}$',
} as const;
export const DATE = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const;
export const TIME = { type: 'string', pattern: '^[0-9]{2}:[0-9]{2}$' } as const;
// The app's device codes are 16 (Android) or 32 (browser) hex digits: a little room, no more.
export const DEVICE_CODE = { type: 'string', pattern: '^[A-Za-z0-9._:-]{1,64}$' } as const;
export const PIN = { type: 'string', pattern: '^[0-9]{4}$' } as const;
/**
 * Two letters, alone or with a two-letter region, in either case: tr and tr-TR match, tr_TR does
 * not.
 */
export const LANG = { type: 'string', pattern: '^[A-Za-z]{2}(-[A-Za-z]{2})?$' } as const;
/**
 * Hex digits and dashes in any arrangement, not the 8-4-4-4-12 layout.
 */
export const UUID = { type: 'string', pattern: '^[0-9A-Fa-f-]{1,64}$' } as const;
export const TOKEN = { type: 'string', maxLength: 256 } as const;

/**
 * A property left out of required may be absent, but is checked against its schema when it is
 * sent.
 */
export function query(properties: Record<string, unknown>, required: string[]) {
  return { querystring: { type: 'object', properties, required } };
}
