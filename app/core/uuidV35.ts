// The name-based UUID maker of Expo's browser module core, the same but for one line: the
// library sets the function's name by assignment, which throws in strict code (the name
// is read-only) and is caught. That exception is thrown while the first script of the
// page is still running, and a browser with its developer tools attached then works out
// the source positions of every function on the stack, the whole entry chunk among them:
// some 20 ms before anything is drawn. metro.config.js puts this file in the library's
// place; the name is set by definition here, which does not throw.

const byteToHex: string[] = [];
for (let i = 0; i < 256; ++i) byteToHex[i] = (i + 0x100).toString(16).slice(1);

function bytesToUuid(bytes: number[]): string {
  const hex = bytes.slice(0, 16).map((b) => byteToHex[b]);
  return [
    hex.slice(0, 4).join(''),
    hex.slice(4, 6).join(''),
    hex.slice(6, 8).join(''),
    hex.slice(8, 10).join(''),
    hex.slice(10, 16).join(''),
  ].join('-');
}

function uuidToBytes(uuid: string): number[] {
  // A valid UUID text is assumed, as the library does.
  return (uuid.match(/[a-fA-F0-9]{2}/g) ?? []).map((pair) => parseInt(pair, 16));
}

function stringToBytes(text: string): number[] {
  return Array.from(new TextEncoder().encode(text));
}

type Generate = ((
  value: number[] | string,
  namespace: number[] | string,
  buf?: number[],
  offset?: number,
) => string) & { DNS: string; URL: string };

export default function v35(
  name: string,
  version: number,
  hashfunc: (bytes: number[] | string) => number[],
): Generate {
  const generateUUID = function (
    value: number[] | string,
    namespace: number[] | string,
    buf?: number[],
    offset?: number,
  ): string {
    const off = (buf && offset) || 0;
    const valueBytes = typeof value === 'string' ? stringToBytes(value) : value;
    const namespaceBytes = typeof namespace === 'string' ? uuidToBytes(namespace) : namespace;
    if (!Array.isArray(valueBytes)) throw TypeError('value must be an array of bytes');
    if (!Array.isArray(namespaceBytes) || namespaceBytes.length !== 16)
      throw TypeError('namespace must be uuid string or an Array of 16 byte values');
    // Per RFC 4122, 4.3.
    const bytes = hashfunc(namespaceBytes.concat(valueBytes));
    bytes[6] = (bytes[6]! & 0x0f) | version;
    bytes[8] = (bytes[8]! & 0x3f) | 0x80;
    if (buf) for (let i = 0; i < 16; ++i) buf[off + i] = bytes[i]!;
    return bytesToUuid(bytes);
  } as Generate;
  Object.defineProperty(generateUUID, 'name', { value: name });
  // Pre-defined namespaces, per Appendix C.
  generateUUID.DNS = '6ba7b810-9dad-11d1-80b4-00c04fd430c8';
  generateUUID.URL = '6ba7b811-9dad-11d1-80b4-00c04fd430c8';
  return generateUUID;
}
