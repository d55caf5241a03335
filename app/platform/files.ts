// The file system the updater needs: a download with progress and status, and the
// few file operations around it. Paths are absolute addresses ("file:///..." on the
// device). In the browser there is no file system for the app: files are kept in
// memory for the life of the page, which is all the update check needs, since the
// browser "installs" an update by reloading the page.
import type { FilesAdapter, FileStore, ProgressListener } from './files.types';

export type { FileStore, ProgressListener } from './files.types';

const memory = new Map<string, Uint8Array>();

function missing(path: string): Error {
  return new Error(`No file at ${path}`);
}

async function readBody(response: Response, onProgress: ProgressListener): Promise<Uint8Array> {
  const length = Number(response.headers?.get?.('content-length') ?? NaN);
  const total = Number.isFinite(length) && length >= 0 ? length : -1;
  const reader = response.body?.getReader?.();
  if (!reader) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    onProgress(bytes.length, total < 0 ? bytes.length : total);
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let written = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    written += value.length;
    onProgress(written, total);
  }
  const bytes = new Uint8Array(written);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

export const files: FileStore = {
  documentDirectory: 'memory://documents',
  filesDirectory: 'memory://files',

  async download(url, path, onProgress, signal) {
    const response = await fetch(url, { cache: 'no-store', signal });
    // As on the device, the body is written whatever the status; the caller judges it.
    memory.set(path, await readBody(response, onProgress));
    return { status: response.status };
  },

  async exists(path) {
    return memory.has(path);
  },

  async size(path) {
    const bytes = memory.get(path);
    if (!bytes) throw missing(path);
    return bytes.length;
  },

  async readBytes(path) {
    const bytes = memory.get(path);
    if (!bytes) throw missing(path);
    return bytes;
  },

  async remove(path) {
    memory.delete(path);
  },

  async copy(from, to) {
    const bytes = memory.get(from);
    if (!bytes) throw missing(from);
    memory.set(to, bytes.slice());
  },

  async move(from, to) {
    const bytes = memory.get(from);
    if (!bytes) throw missing(from);
    memory.set(to, bytes);
    memory.delete(from);
  },
};

// Both sides of the pair export what files.types.ts says.
void ({ files } satisfies FilesAdapter);
