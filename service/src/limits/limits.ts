// What one client may cost the service: body size and nesting, how long a request may
// take to arrive, how long an idle connection is kept, and how many are open at once.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyHttpOptions, FastifyInstance } from 'fastify';

import { fail } from '../http/envelope';

export interface Limits {
  /** Bytes of a request body, unless a route allows more. */
  bodyBytes: number;
  /** Arrays and objects inside one another in a JSON body. */
  jsonDepth: number;
  /** Time to receive a whole request, headers and body. */
  requestMs: number;
  /** Time to receive the headers. */
  headersMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
  /** A connection on which nothing moves is closed after this (held requests included). */
  idleMs: number;
  /** Open connections; further ones are refused at once. */
  connections: number;
}

export const DEFAULT_LIMITS: Limits = {
  bodyBytes: 16_384,
  jsonDepth: 32,
  requestMs: 10_000,
  headersMs: 10_000,
  // Panels poll every 5 s: a little longer keeps their connection warm.
  keepAliveMs: 10_000,
  idleMs: 60_000,
  connections: 4_096,
};

/** A body that needs more room than the default: a request that carries a photo. */
export const PHOTO_BODY_BYTES = 8 * 1024 * 1024;

/** Fastify's server options for the limits. */
export function serverLimits(limits: Limits): FastifyHttpOptions<Server> {
  return {
    bodyLimit: limits.bodyBytes,
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    connectionTimeout: limits.idleMs,
    // Node checks the request and header time-outs on this beat (30 s by default).
    http: {
      headersTimeout: limits.headersMs,
      requestTimeout: limits.requestMs,
      connectionsCheckingInterval: Math.min(1_000, limits.requestMs),
    },
    clientErrorHandler: answerClientError,
  };
}

const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'İstek zamanında tamamlanmadı.'],
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'İstek başlıkları çok büyük.'],
};

/**
 * Errors of the HTTP layer itself (a request that cannot be parsed, headers too large,
 * a request that does not arrive in time) answer the envelope, where the connection
 * can still carry an answer, and close it.
 */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [code, reason, msg] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'Bad Request', 'Geçersiz istek.'];
  const body = JSON.stringify(fail('Hata', msg));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${code} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** How deeply arrays and objects nest in a JSON text, counted without parsing it. */
export function jsonDepthExceeds(text: string, maxDepth: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > maxDepth) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

class JsonTooDeep extends Error {
  readonly statusCode = 400;
  readonly code = 'FENWA_JSON_TOO_DEEP';
}

/** JSON bodies: Fastify's own parser (prototype poisoning refused), behind a nesting limit. */
export function registerJsonLimit(app: FastifyInstance, limits: Limits): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (jsonDepthExceeds(body as string, limits.jsonDepth)) {
      done(new JsonTooDeep('JSON nested too deeply'), undefined);
      return;
    }
    parse(request, body as string, done);
  });
}

/** A scope whose routes take only form posts (the pages): any other body is refused with 415. */
export function formBodiesOnly(app: FastifyInstance, limits: Limits): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: limits.bodyBytes },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );
}

/**
 * Applies the connection limits once the server exists: all open connections, and those
 * of one address (below the former, so one address cannot take every connection); a
 * connection over either is closed as it opens.
 */
export function limitConnections(
  app: FastifyInstance,
  limits: Limits,
  perAddress = limits.connections,
  /** A trusted proxy: every client comes through it, so its connections are not counted per address. */
  proxy: string | null = null,
): void {
  app.server.maxConnections = limits.connections;
  const open = new Map<string, number>();
  const unmapped = (address: string) => address.replace(/^::ffff:/i, '');
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if (proxy && unmapped(address) === unmapped(proxy)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
