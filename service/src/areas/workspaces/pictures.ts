// Pictures of the bookable workspaces, "/assets/img/spaces/{id}.png": small PNGs made
// here (a coloured tile with a lighter desk or pod shape), so the demo needs no files.
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../../context';
import { fail } from '../../http/envelope';
import { encodePng, type Rgb } from '../../http/png';

import { workspaceById } from './store';

const SIZE = 60;
const NOT_FOUND = fail('Bulunamadı', 'İstenen dosya bulunamadı.');

const PALETTE: readonly Rgb[] = [
  [31, 78, 140],
  [46, 125, 50],
  [230, 126, 0],
  [106, 27, 154],
];

/** A pod (type 1) as a rounded cabin, a desk (type 2) as a table top on legs. */
function workspacePicture(id: number, type: number): Buffer {
  const background = PALETTE[id % PALETTE.length];
  const light: Rgb = [240, 240, 240];
  return encodePng(SIZE, SIZE, (x, y) => {
    const inPod = type === 1 && (x - 30) ** 2 / 18 ** 2 + (y - 32) ** 2 / 22 ** 2 <= 1;
    const inDesk =
      type !== 1 &&
      ((y >= 20 && y < 27 && x >= 10 && x < 50) ||
        (y >= 27 && y < 48 && (x === 14 || x === 15 || x === 44 || x === 45)));
    return inPod || inDesk ? light : background;
  });
}

export function registerWorkspacePictures(app: FastifyInstance, ctx: ServiceContext): void {
  const cache = new Map<number, Buffer>();
  app.get<{ Params: { id: string } }>(
    '/assets/img/spaces/:id',
    {
      schema: {
        params: {
          type: 'object',
          properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,8}\\.png$' } },
          required: ['id'],
        },
      },
    },
    async (request, reply) => {
      const id = Number(request.params.id.slice(0, -'.png'.length));
      const space = await workspaceById(ctx.db, id);
      if (!space) return reply.code(404).send(NOT_FOUND);
      let png = cache.get(id);
      if (!png) {
        png = workspacePicture(id, space.type);
        cache.set(id, png);
      }
      return reply.type('image/png').header('Cache-Control', 'public, max-age=300').send(png);
    },
  );
}
