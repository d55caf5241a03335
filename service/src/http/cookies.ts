// The few cookies of the pages: parsed by hand, and every one set here: HttpOnly,
// SameSite=Strict unless a page needs Lax, and Secure whenever the request came over
// HTTPS (behind the trusted proxy, as it reports).
import type { FastifyReply, FastifyRequest } from 'fastify';

export function cookie(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/** Sets a cookie for `path` that scripts cannot read and other sites cannot send. */
export function setCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  name: string,
  value: string,
  options: {
    path: string;
    maxAgeSeconds: number;
    /** Lax for a cookie that must come along when a link from elsewhere opens the page. */
    sameSite?: 'Strict' | 'Lax';
  },
): void {
  const parts = [
    `${name}=${value}`,
    `Path=${options.path}`,
    `Max-Age=${options.maxAgeSeconds}`,
    'HttpOnly',
    `SameSite=${options.sameSite ?? 'Strict'}`,
  ];
  if (request.protocol === 'https') parts.push('Secure');
  const earlier = reply.getHeader('set-cookie');
  const list = Array.isArray(earlier) ? earlier : earlier ? [String(earlier)] : [];
  reply.header('set-cookie', [...list, parts.join('; ')]);
}
