// Reading a customer's id from a scanned code: the last piece of the path of an
// absolute address ("https://…/customers/42" → 42). Anything else selects nobody.

export type ScanReading =
  { kind: 'id'; id: number } | { kind: 'notText' } | { kind: 'noId' } | { kind: 'notUrl'; error: Error };

/** A code's text: the code itself when it is a text, else its `value`; null when it has none. */
export function codeText(code: unknown): string | null {
  if (typeof code === 'string') return code === '' ? null : code;
  if (typeof code === 'object' && code !== null) {
    const value = (code as { value?: unknown }).value;
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}

// scheme ":" then an optional "//authority", then the path; the query and fragment are not the path.
const ABSOLUTE_URL = /^[a-z][a-z0-9+.-]*:(?:\/\/[^/?#\s]*)?([^?#\s]*)(?:[?#].*)?$/i;

export function readCustomerCode(code: unknown): ScanReading {
  const text = codeText(code);
  if (text === null) return { kind: 'notText' };
  const match = ABSOLUTE_URL.exec(text.trim());
  if (!match) return { kind: 'notUrl', error: new TypeError(`Not an absolute URL: ${text.slice(0, 60)}`) };
  const pieces = match[1].split('/').filter((piece) => piece !== '');
  if (pieces.length === 0) return { kind: 'notUrl', error: new TypeError('The URL has no path') };
  const candidate = pieces[pieces.length - 1].split('?')[0];
  if (!/^[0-9]{1,9}$/.test(candidate) || Number(candidate) === 0) return { kind: 'noId' };
  return { kind: 'id', id: Number(candidate) };
}
