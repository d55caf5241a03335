// Helpers for the store's service tests: staff sign-ins and multipart bodies.
import type { FastifyInstance } from 'fastify';

import { control } from '../testing/helpers';

/** A sign-in token of a demo person, minted through the control. */
export async function tokenOf(app: FastifyInstance, userId: number): Promise<string> {
  return (await control(app, 'POST', `/users/${userId}/token`)).json().token as string;
}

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
