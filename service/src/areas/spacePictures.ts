// Pictures of the bookable workspaces, "/assets/img/spaces/{id}.png": small PNGs made
// here (a coloured tile with a lighter desk or pod shape), so the demo needs no files.
import { deflateSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { fail } from '../envelope';

import { workspaceById } from './workspaces';

const SIZE = 60;
const NOT_FOUND = fail('Bulunamadı', 'İstenen dosya bulunamadı.');

/**
 * Each entry is the CRC-32 of one byte value worked out bit by bit, so crc32 can take a whole byte
 * per step. XOR gives signed numbers in JavaScript; the final shift makes the entry unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires. The last shift matters:
 * writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers the kind and the data.
 */
function chunk(kind: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(kind, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = readonly [number, number, number];

/** A SIZE × SIZE RGB picture; `paint` gives each pixel's colour. */
export function encodePng(paint: (x: number, y: number) => Rgb): Buffer {
  // Each row is a filter byte followed by 60 pixels of three bytes, 181 bytes in all, so the
  // picture takes 10,860. Pixel (2, 1) starts at 181 + 1 + 6 = 188.
  const rows = Buffer.alloc(SIZE * (1 + SIZE * 3));
  for (let y = 0; y < SIZE; y++) {
    const row = y * (1 + SIZE * 3);
    rows[row] = 0; // no filter
    for (let x = 0; x < SIZE; x++) rows.set(paint(x, y), row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PALETTE: readonly Rgb[] = [
  [31, 78, 140],
  [46, 125, 50],
  [230, 126, 0],
  [106, 27, 154],
];

/** A pod (type 1) as a rounded cabin, a desk (type 2) as a table top on legs. */
function spacePicture(id: number, type: number): Buffer {
  // The colour follows from the id alone: id 5 gives 5 % 4 = 1, the second colour.
  const background = PALETTE[id % PALETTE.length];
  const light: Rgb = [240, 240, 240];
  return encodePng((x, y) => {
    // An ellipse around (30, 32), reaching 18 pixels sideways and 22 up and down.
    const inPod = type === 1 && (x - 30) ** 2 / 18 ** 2 + (y - 32) ** 2 / 22 ** 2 <= 1;
    const inDesk =
      type !== 1 &&
      ((y >= 20 && y < 27 && x >= 10 && x < 50) ||
        (y >= 27 && y < 48 && (x === 14 || x === 15 || x === 44 || x === 45)));
    return inPod || inDesk ? light : background;
  });
}

export function registerSpacePictures(app: FastifyInstance, ctx: ServiceContext): void {
  // Filled on first request and kept while the server runs. The workspace is looked up before the
  // cache, so only ids that exist can take up memory.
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
      // The pattern has already ensured at most nine digits and the ending, so "12.png" safely
      // becomes 12.
      const id = Number(request.params.id.slice(0, -'.png'.length));
      const space = workspaceById(ctx.db, id);
      if (!space) return reply.code(404).send(NOT_FOUND);
      let png = cache.get(id);
      if (!png) {
        png = spacePicture(id, space.type);
        cache.set(id, png);
      }
      return reply.type('image/png').header('Cache-Control', 'public, max-age=300').send(png);
    },
  );
}
