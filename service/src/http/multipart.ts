// A small, strict reader of multipart/form-data bodies: the whole body is already in
// memory (the route's body limit bounds it), every part must be well formed, and the
// count of parts, the size of each part's headers and of each text field are bounded.
export interface Part {
  /**
   * Comes from the part's content-disposition and is 1 to 100 characters long; two parts may share
   * a name, since nothing here merges or refuses them.
   */
  name: string;
  /** Set for a file part; only to tell it from a field, never used as a name. */
  filename?: string;
  /**
   * The whole header value in lower case, parameters included; undefined when the part has no
   * content-type line.
   */
  contentType?: string;
  /**
   * A view into the request body's memory, not a copy: it keeps the whole body alive while it is
   * held, and a write to one shows in the other.
   */
  data: Buffer;
}

export interface MultipartLimits {
  parts: number;
  files: number;
  headerBytes: number;
  fieldBytes: number;
}

const DEFAULT_MULTIPART_LIMITS: MultipartLimits = {
  parts: 12,
  files: 1,
  headerBytes: 1024,
  fieldBytes: 64 * 1024,
};

export class MultipartError extends Error {
  readonly statusCode = 400;
  readonly code = 'FENWA_BAD_MULTIPART';
}

/** The boundary of a multipart/form-data content type, or null. */
function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return null;
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  // A trailing space is refused even inside quotes. What passes is plain ASCII, so the latin1
  // delimiters built from it hold one byte per character.
  return boundary && /^[0-9A-Za-z'()+_,\-./:=? ]+$/.test(boundary) && !boundary.endsWith(' ')
    ? boundary
    : null;
}

function parseDisposition(value: string): { name: string; filename?: string } {
  if (!/^form-data\s*(;|$)/i.test(value)) throw new MultipartError('Part is not form-data');
  const params = new Map<string, string>();
  // A quoted value may hold backslash pairs, so an escaped quote does not end it; the backslashes
  // stay in the value as they came.
  const re = /;\s*([A-Za-z*]+)=(?:"((?:[^"\\]|\\.)*)"|([^;\s"]*))/g;
  let m: RegExpExecArray | null;
  // The g flag makes exec go on from the last match until it gives null. A parameter given twice
  // keeps its last value.
  while ((m = re.exec(value))) params.set(m[1].toLowerCase(), m[2] ?? m[3] ?? '');
  const name = params.get('name');
  if (!name || name.length > 100) throw new MultipartError('Part has no name');
  // An empty filename is still a filename: filename="" gives '', not undefined, so the part counts
  // as a file.
  const filename = params.get('filename') ?? params.get('filename*');
  return filename === undefined ? { name } : { name, filename };
}

function parseHeaders(text: string): { name: string; filename?: string; contentType?: string } {
  let disposition: { name: string; filename?: string } | null = null;
  let contentType: string | undefined;
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    // Covers a line with no colon (-1) and one with an empty key (0).
    if (colon <= 0) throw new MultipartError('Malformed part header');
    const key = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (key === 'content-disposition') {
      if (disposition) throw new MultipartError('Two dispositions');
      disposition = parseDisposition(value);
    } else if (key === 'content-type') contentType = value.toLowerCase();
  }
  if (!disposition) throw new MultipartError('Part without disposition');
  return { ...disposition, contentType };
}

export function parseMultipart(
  body: Buffer,
  contentType: string | undefined,
  limits: MultipartLimits = DEFAULT_MULTIPART_LIMITS,
): Part[] {
  const boundary = boundaryOf(contentType);
  if (!boundary) throw new MultipartError('No boundary');
  const delimiter = Buffer.from(`--${boundary}`, 'latin1');
  // The line break before a boundary belongs to the boundary, so the data ends just before it and
  // keeps its own line breaks.
  const between = Buffer.from(`\r\n--${boundary}`, 'latin1');
  if (!body.subarray(0, delimiter.length).equals(delimiter)) throw new MultipartError('No opening boundary');
  const parts: Part[] = [];
  let files = 0;
  let at = delimiter.length;
  for (;;) {
    // Here at stands just past a boundary. Two dashes end the body, and whatever follows them is
    // not read; a line break opens another part. With boundary ab, the first check reads bytes 4
    // and 5 and the headers start at 6.
    const after = body.subarray(at, at + 2).toString('latin1');
    if (after === '--') return parts;
    if (after !== '\r\n') throw new MultipartError('Malformed boundary line');
    at += 2;
    if (parts.length >= limits.parts) throw new MultipartError('Too many parts');
    const headerEnd = body.indexOf('\r\n\r\n', at, 'latin1');
    if (headerEnd < 0 || headerEnd - at > limits.headerBytes)
      throw new MultipartError('Part headers too long');
    const headers = parseHeaders(body.subarray(at, headerEnd).toString('utf8'));
    const dataStart = headerEnd + 4;
    const dataEnd = body.indexOf(between, dataStart);
    if (dataEnd < 0) throw new MultipartError('Unterminated part');
    const data = body.subarray(dataStart, dataEnd);
    // Files are held to a count only, fields to a size only; a file's size is bounded by the body
    // alone.
    if (headers.filename !== undefined) {
      if (++files > limits.files) throw new MultipartError('Too many files');
    } else if (data.length > limits.fieldBytes) {
      throw new MultipartError('Field too long');
    }
    parts.push({ ...headers, data });
    at = dataEnd + between.length;
  }
}
