// The content site's pictures, drawn by the service: a post's cover and the two
// pictures of its body, and an author's photo. Each is a small PNG with a colour of
// its own, made once and kept.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServiceContext } from '../../context';
import { fail } from '../../http/envelope';
import { encodePng, type Rgb } from '../../http/png';
import { ID } from '../../http/schemas';

import { BODY_PICTURES } from './seed';
import { authorExists, sitePostExists } from './store';

const NOT_FOUND = fail('Bulunamadı', 'İstenen dosya bulunamadı.');

/**
 * Colours are picked by a number modulo the length, so adding, removing or reordering entries
 * recolours existing pictures.
 */
const PALETTE: Rgb[] = [
  [31, 78, 140],
  [46, 125, 50],
  [198, 40, 40],
  [230, 126, 0],
  [94, 53, 177],
  [0, 121, 107],
  [84, 110, 122],
];

/**
 * The keys are also the file names that the route accepts, and their order shifts the colour of
 * each picture.
 */
const SIZES: Record<string, { width: number; height: number }> = {
  'cover.png': { width: 600, height: 300 },
  ...Object.fromEntries(BODY_PICTURES.map((p) => [p.name, { width: p.width, height: p.height }])),
};

/**
 * Moves each channel from `a` (t = 0) towards `b` (t = 1). Mixing [31, 78, 140] with white at 0.6
 * gives [165, 184, 209].
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/** A soft gradient of the colour with a light disc: enough to tell pictures apart. */
function picture(width: number, height: number, colour: Rgb): Buffer {
  const white: Rgb = [255, 255, 255];
  // For a 600 × 300 cover the radius is 75 and the disc's centre lies at (420, 135).
  const r = Math.min(width, height) / 4;
  return encodePng(width, height, (x, y) => {
    const dx = x - width * 0.7;
    const dy = y - height * 0.45;
    if (dx * dx + dy * dy < r * r) return mix(colour, white, 0.6);
    // The top row is the plain colour; towards the bottom it nears 35 percent white.
    return mix(colour, white, (y / height) * 0.35);
  });
}

function sendPng(reply: FastifyReply, bytes: Buffer) {
  return reply.type('image/png').header('Cache-Control', 'public, max-age=300').send(bytes);
}

export function registerContentImages(app: FastifyInstance, ctx: ServiceContext): void {
  // Lives as long as the server. Handlers check that the post or author exists first, so made-up
  // ids add no entries.
  const made = new Map<string, Buffer>();
  // There is no await between the lookup and the store, so two requests at once cannot draw the
  // same picture twice.
  const once = (key: string, make: () => Buffer) => {
    let bytes = made.get(key);
    if (!bytes) {
      bytes = make();
      made.set(key, bytes);
    }
    return bytes;
  };

  app.get<{ Params: { id: string; file: string } }>(
    '/assets/img/posts/:id/:file',
    {
      schema: {
        params: {
          type: 'object',
          properties: { id: ID, file: { type: 'string', enum: Object.keys(SIZES) } },
          required: ['id', 'file'],
        },
      },
    },
    async (request, reply) => {
      const id = Number(request.params.id);
      if (!(await sitePostExists(ctx.db, id))) return reply.code(404).send(NOT_FOUND);
      const { file } = request.params;
      const { width, height } = SIZES[file];
      // Post 1's cover has file index 0 and takes entry 1, [46, 125, 50]; its next file takes
      // entry 2, so the pictures of one post differ.
      const colour = PALETTE[(id + Object.keys(SIZES).indexOf(file)) % PALETTE.length];
      return sendPng(
        reply,
        once(`post-${id}-${file}`, () => picture(width, height, colour)),
      );
    },
  );

  app.get<{ Params: { file: string } }>(
    '/assets/img/users/:file',
    {
      schema: {
        params: {
          type: 'object',
          properties: { file: { type: 'string', pattern: '^[1-9][0-9]{0,8}-1_2\\.png$' } },
          required: ['file'],
        },
      },
    },
    async (request, reply) => {
      // The pattern guarantees one to nine digits before the dash, so `2-1_2.png` gives 2 and the
      // number is exact.
      const id = Number(request.params.file.split('-')[0]);
      if (!(await authorExists(ctx.db, id))) return reply.code(404).send(NOT_FOUND);
      return sendPng(
        reply,
        once(`user-${id}`, () => picture(160, 200, PALETTE[(id * 3) % PALETTE.length])),
      );
    },
  );
}
