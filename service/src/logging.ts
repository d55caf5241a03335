import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';

const SECRET_PARAM = /token|pin|secret|password/i;

/** Characters of an address kept in the log by default; the rest is cut. */
const LOG_URL_CHARS = 300;

/** Paths whose last part is itself the token (the calendar subscription feeds). */
const SECRET_PATH = /^(\/calendar\/(?:rooms|people)\/)[^?#]*/i;

/** The address with the values of secret-looking query parameters replaced, cut to `max` characters. */
export function redactUrl(url: string, max = LOG_URL_CHARS): string {
  const redacted = redactQuery(url.replace(SECRET_PATH, '$1[redacted]'));
  return redacted.length > max ? `${redacted.slice(0, max)}…[${redacted.length - max} more]` : redacted;
}

function redactQuery(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const query = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // a malformed name is logged as it came
      }
      return eq >= 0 && SECRET_PARAM.test(decoded) ? `${name}=[redacted]` : pair;
    })
    .join('&');
  return `${url.slice(0, at)}?${query}`;
}

/** Fastify's logger, with tokens kept out of every line. */
export function loggerOptions(level: string, urlChars = LOG_URL_CHARS): FastifyServerOptions['logger'] {
  return {
    level,
    redact: {
      paths: ['req.headers.usertoken', 'req.headers.devicetoken', 'req.headers["x-admin-token"]'],
      censor: '[redacted]',
    },
    serializers: {
      req(request: { method?: string; url?: string; hostname?: string; ip?: string }) {
        return {
          method: request.method,
          url: redactUrl(request.url ?? '', urlChars),
          host: request.hostname,
          remoteAddress: request.ip,
        };
      },
    },
  };
}

/**
 * One line per answered request instead of Fastify's two: what was asked, with secrets
 * redacted, the status and the time taken (at error level when the answer failed).
 */
export class OneLineRequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const entry = { req: request, status: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10 };
    if (error) reply.log.error({ ...entry, err: error }, 'request errored');
    else reply.log.info(entry, 'request');
  }
}
