// What a scanned code says: the text of a code, and the space key `pid` of an address.
import { getParameterByName } from '../core/AppUtils';

/** A code as the camera gives it: a text, or a record with a `value` text. */
export type ScannedCode = string | { value?: unknown } | null | undefined;

export function codeText(code: ScannedCode): string | null {
  const text = typeof code === 'string' ? code : code && typeof code === 'object' ? code.value : undefined;
  return typeof text === 'string' && text.length > 0 ? text : null;
}

// An absolute address: a scheme, "//", a host, and no blanks.
const ABSOLUTE_URL = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^\s/?#]+[^\s]*$/;

/** Reads text as an absolute address; throws when it is not one. */
function parseUrl(text: string): string {
  if (!ABSOLUTE_URL.test(text)) throw new TypeError(`Invalid URL: ${text}`);
  return text;
}

/**
 * The `pid` of an address, or null (logged) for text that is not an address, an
 * address without `pid` and one with an empty `pid`.
 */
export function findID(text: string): string | null {
  let url: string;
  try {
    url = parseUrl(text);
  } catch (error) {
    console.error('Failed to parse URL:', error);
    return null;
  }
  const pid = getParameterByName('pid', url);
  if (!pid) {
    console.warn('No valid ID found in the URL');
    return null;
  }
  return pid;
}
