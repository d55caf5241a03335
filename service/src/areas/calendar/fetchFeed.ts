// Fetches a linked room's calendar from outside: an https (or webcal) address whose every
// resolved address must be public unless the setting allows others, at most three
// redirects under the same rule, a time-out over the whole exchange, a size limit while
// reading, and the validators of the last copy so that an unchanged calendar costs a 304.
import dns from 'node:dns';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';

export interface FetchSettings {
  timeoutMs: number;
  maxBytes: number;
  /** Loopback, private and link-local addresses (and plain http) allowed: demos and tests only. */
  allowPrivateAddresses: boolean;
}

export const MAX_REDIRECTS = 3;
const MAX_ADDRESS_LENGTH = 2000;

type FetchFailure = 'address' | 'private' | 'unreachable' | 'timeout' | 'tooLarge' | 'status' | 'redirects';

export type FetchResult =
  | { kind: 'ok'; body: string; etag: string | null; lastModified: string | null }
  | { kind: 'notModified' }
  | { kind: 'failed'; reason: FetchFailure; status?: number };

export interface Validators {
  etag: string | null;
  lastModified: string | null;
}

/** Networks no calendar of another firm lives on: this machine, private and link-local ones, and the like. */
const NOT_PUBLIC = new net.BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 3],
] as const) {
  NOT_PUBLIC.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
  ['64:ff9b::', 96],
  ['2001:db8::', 32],
] as const) {
  NOT_PUBLIC.addSubnet(network, prefix, 'ipv6');
}

/** Whether an IP address is one of the public internet. */
export function isPublicAddress(address: string): boolean {
  const family = net.isIP(address);
  if (family === 0) return false;
  if (family === 6) {
    // An IPv4 address written as IPv6 is judged as the IPv4 one.
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
    if (mapped) return isPublicAddress(mapped[1]);
    return !NOT_PUBLIC.check(address, 'ipv6');
  }
  return !NOT_PUBLIC.check(address, 'ipv4');
}

/**
 * The address to fetch for what a person typed: webcal:// is the https address of a
 * subscription; plain http only where private addresses are allowed. Null when it is
 * none of these, too long, or carries a user name or password.
 */
export function feedAddress(text: string, allowPlainHttp: boolean): URL | null {
  const trimmed = text.trim();
  if (trimmed.length === 0 || trimmed.length > MAX_ADDRESS_LENGTH) return null;
  let url: URL;
  try {
    url = new URL(trimmed.replace(/^webcals?:\/\//i, 'https://'));
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && !(allowPlainHttp && url.protocol === 'http:')) return null;
  if (url.username || url.password || !url.hostname) return null;
  url.hash = '';
  return url;
}

class Refused extends Error {
  constructor(readonly reason: FetchFailure) {
    super(reason);
  }
}

/** Resolves names as Node does, but refuses a name any of whose addresses is not public. */
function guardedLookup(allowPrivate: boolean): net.LookupFunction {
  return (hostname, options, callback) => {
    dns.lookup(hostname, { all: true, family: options.family as number | undefined }, (error, addresses) => {
      if (error) return callback(error, '', 0);
      const list = addresses as dns.LookupAddress[];
      if (list.length === 0) return callback(new Refused('unreachable'), '', 0);
      if (!allowPrivate && list.some((a) => !isPublicAddress(a.address))) {
        return callback(new Refused('private'), '', 0);
      }
      if (options.all) return callback(null, list as unknown as string);
      return callback(null, list[0].address, list[0].family);
    });
  };
}

type Hop =
  | { kind: 'body'; body: string; etag: string | null; lastModified: string | null }
  | { kind: 'notModified' }
  | { kind: 'redirect'; location: string }
  | { kind: 'status'; status: number };

function hop(url: URL, validators: Validators, settings: FetchSettings, signal: AbortSignal): Promise<Hop> {
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (net.isIP(host) && !settings.allowPrivateAddresses && !isPublicAddress(host)) {
    return Promise.reject(new Refused('private'));
  }
  const headers: Record<string, string> = {
    Accept: 'text/calendar, */*;q=0.5',
    'Accept-Encoding': 'identity',
    'User-Agent': 'Fenwa-Calendar/1.0',
  };
  if (validators.etag) headers['If-None-Match'] = validators.etag;
  if (validators.lastModified) headers['If-Modified-Since'] = validators.lastModified;
  const client = url.protocol === 'https:' ? https : http;
  return new Promise<Hop>((resolve, reject) => {
    const request = client.request(
      url,
      { method: 'GET', headers, signal, lookup: guardedLookup(settings.allowPrivateAddresses), agent: false },
      (response) => {
        const status = response.statusCode ?? 0;
        if ([301, 302, 303, 307, 308].includes(status) && response.headers.location) {
          response.resume();
          return resolve({ kind: 'redirect', location: response.headers.location });
        }
        if (status === 304) {
          response.resume();
          return resolve({ kind: 'notModified' });
        }
        if (status !== 200) {
          response.resume();
          return resolve({ kind: 'status', status });
        }
        const declared = Number(response.headers['content-length']);
        if (Number.isFinite(declared) && declared > settings.maxBytes) {
          response.destroy();
          return reject(new Refused('tooLarge'));
        }
        const chunks: Buffer[] = [];
        let size = 0;
        response.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > settings.maxBytes) {
            response.destroy();
            reject(new Refused('tooLarge'));
            return;
          }
          chunks.push(chunk);
        });
        response.on('error', reject);
        // A body cut off (the time-out, the far end gone) ends in a close without an end.
        response.on('close', () => {
          if (!response.complete) reject(new Refused('unreachable'));
        });
        response.on('end', () => {
          const header = (name: string) => {
            const value = response.headers[name];
            return typeof value === 'string' && value.length <= 200 ? value : null;
          };
          resolve({
            kind: 'body',
            body: Buffer.concat(chunks).toString('utf8'),
            etag: header('etag'),
            lastModified: header('last-modified'),
          });
        });
      },
    );
    request.on('error', reject);
    request.end();
  });
}

/** Fetches the calendar at `address`, following redirects; never throws. */
export async function fetchFeed(
  address: string,
  validators: Validators,
  settings: FetchSettings,
): Promise<FetchResult> {
  let url = feedAddress(address, settings.allowPrivateAddresses);
  if (!url) return { kind: 'failed', reason: 'address' };
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), settings.timeoutMs);
  try {
    for (let redirects = 0; ; redirects++) {
      const result = await hop(url, validators, settings, controller.signal);
      if (result.kind === 'body')
        return { kind: 'ok', body: result.body, etag: result.etag, lastModified: result.lastModified };
      if (result.kind === 'notModified') return result;
      if (result.kind === 'status') return { kind: 'failed', reason: 'status', status: result.status };
      if (redirects >= MAX_REDIRECTS) return { kind: 'failed', reason: 'redirects' };
      let next: URL | null;
      try {
        next = feedAddress(new URL(result.location, url).toString(), settings.allowPrivateAddresses);
      } catch {
        next = null;
      }
      if (!next) return { kind: 'failed', reason: 'address' };
      url = next;
    }
  } catch (error) {
    if (controller.signal.aborted) return { kind: 'failed', reason: 'timeout' };
    if (error instanceof Refused) return { kind: 'failed', reason: error.reason };
    return { kind: 'failed', reason: 'unreachable' };
  } finally {
    clearTimeout(timer);
  }
}
