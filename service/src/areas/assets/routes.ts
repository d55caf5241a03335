/*
 * Draws the logos of rooms and companies as SVG from their stored names, and serves one background
 * video for the rooms. Each handler looks up the id first and answers 404 with a shared body when
 * there is no such row; otherwise it passes the content to a sender that sets the type and five
 * minutes of public caching. The paths are registered as pages, outside the tenant paths, and look
 * up an id without regard to the host's tenant. The video stays in memory from registration on,
 * and requests only take slices of it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceContext } from '../../context';
import { fail } from '../../http/envelope';
import { escapeXml } from '../../http/html';
import { ID } from '../../http/schemas';
import { tenantById } from '../../tenants';
import type { Area } from '../area';
import { roomById } from '../room/shared';

/**
 * Three steps up from service/src/areas/assets lead to service/, so moving this module to another
 * depth breaks the path.
 */
const VIDEO_FILE = path.join(__dirname, '..', '..', '..', 'assets', 'background.mp4');
const NOT_FOUND = fail('Bulunamadı', 'İstenen dosya bulunamadı.');

/**
 * A square mark and the name beside it, as wide as the name needs. The name is dark:
 * the panel draws these logos straight on its light grey background.
 */
function logoSvg(text: string, height: number, colour: string): string {
  // The text starts at 1.25 heights and 0.25 is left after it, hence 1.5; each character adds
  // 0.32. Six letters at height 48 give 48 * 3.42 = 164.16, so 165. The spread counts code points,
  // so a character outside the basic plane counts once.
  const width = Math.ceil(height * (1.5 + 0.32 * [...text].length));
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect x="0" y="0" width="${height}" height="${height}" rx="${height / 5}" fill="${colour}"/>`,
    `<text x="${height * 1.25}" y="${height * 0.68}" font-family="Arial, sans-serif" font-size="${height * 0.5}" font-weight="bold" fill="#1f2328">${escapeXml(text)}</text>`,
    '</svg>',
  ].join('');
}

function sendSvg(reply: FastifyReply, svg: string) {
  return reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=300').send(svg);
}

/** Sends the bytes whole, or the one range asked for. */
function sendBytes(request: FastifyRequest, reply: FastifyReply, bytes: Buffer, type: string) {
  reply.type(type).header('Accept-Ranges', 'bytes').header('Cache-Control', 'public, max-age=300');
  // Only a single range matches. A list such as `bytes=0-1,4-5`, another unit or no header at all
  // gets the whole file with 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
  if (!range || (range[1] === '' && range[2] === '')) return reply.send(bytes);
  const size = bytes.length;
  // With 1000 bytes, `0-99` gives 0 to 99, `900-` gives 900 to 999, and `-100`, which means the
  // last hundred, also gives 900 to 999.
  let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
  let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
  // A suffix longer than the file would start below zero, and an end may lie past the last byte;
  // both are cut to the file.
  start = Math.max(0, start);
  end = Math.min(end, size - 1);
  // `bytes=-0` ends up here too: its start is the size and its end is one less. The 416 names the
  // size so that the client can ask again.
  if (start > end || start >= size) {
    return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  }
  // The header's end is inclusive and subarray's is not, hence the added 1: `4-7` sends four
  // bytes. The slice shares the video's memory, so nothing may write to it.
  return reply
    .code(206)
    .header('Content-Range', `bytes ${start}-${end}/${size}`)
    .send(bytes.subarray(start, end + 1));
}

function registerAssets(app: FastifyInstance, ctx: ServiceContext): void {
  // Read once and synchronously, so a missing file fails at registration and not at the first
  // request.
  const video = readFileSync(VIDEO_FILE);
  const idParams = { params: { type: 'object', properties: { id: ID }, required: ['id'] } };

  app.get<{ Params: { id: string } }>(
    '/assets/img/spaces/:id/logo.svg',
    { schema: idParams },
    async (request, reply) => {
      const space = await roomById(ctx.db, Number(request.params.id));
      if (!space) return reply.code(404).send(NOT_FOUND);
      return sendSvg(reply, logoSvg(space.name, 100, '#2b6cb0'));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/assets/img/companies/:id/logo.svg',
    // Company ids start at 0.
    {
      schema: { params: { type: 'object', properties: { id: { type: 'string', pattern: '^[0-9]{1,9}$' } } } },
    },
    async (request, reply) => {
      const tenant = await tenantById(ctx.db, Number(request.params.id));
      if (!tenant) return reply.code(404).send(NOT_FOUND);
      return sendSvg(reply, logoSvg(tenant.name, 48, '#409B57'));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/assets/video/spaces/:id/background.mp4',
    { schema: idParams },
    async (request, reply) => {
      // The room only decides between 404 and the video; the bytes are the same for every room.
      if (!(await roomById(ctx.db, Number(request.params.id)))) return reply.code(404).send(NOT_FOUND);
      return sendBytes(request, reply, video, 'video/mp4');
    },
  );
}

export const assetsArea: Area = { name: 'assets', pages: registerAssets };
