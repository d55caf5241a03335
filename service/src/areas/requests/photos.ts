// Request photos live as files beside the database (in a temporary folder of their own
// for a database in memory). Their names are made here, from the request id and the
// type read from their bytes, never from anything sent.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Db } from '../../data/db';

import type { PhotoType } from './rules';

const EXTENSION: Record<PhotoType, string> = { 'image/jpeg': 'jpg', 'image/png': 'png' };

const folders = new WeakMap<Db, string>();
/** Folders made for databases in memory: they go when the database does. */
const temporary = new WeakSet<Db>();

function photoFolder(db: Db): string {
  const known = folders.get(db);
  if (known) return known;
  const folder = db.filesDir
    ? path.join(db.filesDir, 'request-photos')
    : mkdtempSync(path.join(os.tmpdir(), 'fenwa-request-photos-'));
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  folders.set(db, folder);
  if (!db.filesDir) temporary.add(db);
  return folder;
}

/** Removes the photo folder of a database in memory, which nothing can read again. */
export function dropTemporaryPhotos(db: Db): void {
  const folder = folders.get(db);
  if (!folder || !temporary.has(db)) return;
  rmSync(folder, { recursive: true, force: true });
  folders.delete(db);
  temporary.delete(db);
}

/** Writes the photo of request `id`; gives the file's name within the folder. */
export function storePhoto(db: Db, id: number, bytes: Buffer, type: PhotoType): string {
  const name = `${id}.${EXTENSION[type]}`;
  writeFileSync(path.join(photoFolder(db), name), bytes, { mode: 0o600 });
  return name;
}

/** The bytes of a stored photo, or null when the file is gone. */
export function readPhoto(db: Db, name: string): Buffer | null {
  if (!/^[0-9]+\.(jpg|png)$/.test(name)) return null;
  try {
    return readFileSync(path.join(photoFolder(db), name));
  } catch (error) {
    console.warn('Request photo not read:', name, (error as Error).message);
    return null;
  }
}

/** The size of a stored photo; 0 when the file is gone. */
export function photoBytes(db: Db, name: string): number {
  if (!/^[0-9]+\.(jpg|png)$/.test(name)) return 0;
  try {
    return statSync(path.join(photoFolder(db), name)).size;
  } catch {
    return 0;
  }
}
