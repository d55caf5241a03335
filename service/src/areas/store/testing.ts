// Helpers for the store's service tests: its demo people and multipart bodies.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';
/** Demo people: the store's staff member in Orbisa, a member without the store permission, Tesvin's staff member. */
export const MEHMET = 3;
export const ELIF = 4;
export const BURAK = 7;
/** The store brand's picture host. */
export const STORE_IMAGES = 'pedalia.localhost:4000';

export interface TestPart {
  name: string;
  value: string | Buffer;
  filename?: string;
  type?: string;
}

/** A multipart/form-data body with its content type. */
export function multipart(
  parts: TestPart[],
  boundary = 'fenwa-test-boundary',
): { body: Buffer; type: string } {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const file = part.filename !== undefined ? `; filename="${part.filename}"` : '';
    const type = part.type ? `\r\nContent-Type: ${part.type}` : '';
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${file}${type}\r\n\r\n`,
      ),
      Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/** A POST of raw bytes (send() writes texts as UTF-8, which would mangle a picture). */
export function postBytes(
  app: FastifyInstance,
  url: string,
  headers: Record<string, string>,
  body: Buffer,
): Promise<{ statusCode: number; json(): any }> {
  const { port } = app.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method: 'POST', path: url, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ statusCode: res.statusCode ?? 0, json: () => JSON.parse(text) });
        });
      },
    );
    // The service may answer (and close) before a body over its limit is all sent.
    req.on('error', reject);
    req.end(body);
  });
}
