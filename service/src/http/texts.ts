// Texts that no route takes: a NUL character (which PostgreSQL cannot store in a text)
// and half of a surrogate pair (which is no character at all, and no UTF-8 can hold).
// They are refused at the edge, in every query, path parameter and body, keys included,
// before any route reads them, the same way on both engines.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fail } from './envelope';
import { errorPage } from './html';

const UNFIT = /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export const UNFIT_TEXT = fail(
  'Hata',
  'Gönderilen metinlerden biri kullanılamayan bir karakter içeriyor (boş karakter ya da yarım bir karakter).',
);

/** Whether a text, or any text (or key) inside a value, holds a character no route takes. */
export function holdsUnfitText(value: unknown): boolean {
  if (typeof value === 'string') return UNFIT.test(value);
  if (Buffer.isBuffer(value) || value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.some(holdsUnfitText);
  const record = value as Record<string, unknown>;
  // A text part of a multipart body is bytes until its route reads them as UTF-8.
  if (Buffer.isBuffer(record.data) && record.filename === undefined && record.data.includes(0)) return true;
  return Object.entries(record).some(([key, inner]) => UNFIT.test(key) || holdsUnfitText(inner));
}

/** Refuses, with the envelope (a page on the pages), a request that holds such a text. */
export function refuseUnfitTexts(app: FastifyInstance): void {
  app.addHook('preValidation', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!holdsUnfitText(request.query) && !holdsUnfitText(request.params) && !holdsUnfitText(request.body)) {
      return;
    }
    request.log.info('request with an unfit text refused');
    if (request.routeOptions.config?.html) {
      return reply
        .code(400)
        .type('text/html; charset=utf-8')
        .send(errorPage('Hata', UNFIT_TEXT.msg ?? 'Geçersiz istek.'));
    }
    return reply.code(400).send(UNFIT_TEXT);
  });
}
