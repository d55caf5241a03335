// A large upload is received into a temporary file of its own, never held in memory while
// it arrives: a slow client sending a 5 MB picture costs a file, not 5 MB of the heap.
// Once the whole body is in (and within its limit), it is read back in one go for the
// route, and the file is removed whatever happens.
import { createWriteStream } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

export class BodyTooLarge extends Error {
  readonly statusCode = 413;
  readonly code = 'FST_ERR_CTP_BODY_TOO_LARGE';
}

/** Receives `body` into a temporary file, at most `limit` bytes, and gives its bytes once all are in. */
export async function receiveViaFile(
  body: Readable,
  limit: number,
  declaredLength?: string,
): Promise<Buffer> {
  if (declaredLength !== undefined && Number(declaredLength) > limit)
    throw new BodyTooLarge('Body too large');
  const folder = await mkdtemp(path.join(os.tmpdir(), 'fenwa-upload-'));
  const file = path.join(folder, 'body');
  try {
    let received = 0;
    const count = new Transform({
      transform(chunk: Buffer, _encoding, next) {
        received += chunk.length;
        next(received > limit ? new BodyTooLarge('Body too large') : null, chunk);
      },
    });
    await pipeline(body, count, createWriteStream(file, { mode: 0o600 }));
    return await readFile(file);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
