// Files of the service's own secrets (the signing key, the demo token), made at first
// start. Processes of one service that start together must all end up with the same
// one: a file is written whole under a name of its own, then linked into place only if
// no other process got there first; everyone then reads what is in place.
import {
  chmodSync,
  existsSync,
  linkSync,
  mkdirSync,
  readFileSync,
  renameSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { newToken } from '../auth/tokens';

/**
 * The text of `file`, made from `make()` (readable by its owner only) when there is no
 * such file yet; when several processes make it at once, the first one's stands.
 */
export function readOrCreatePrivate(file: string, make: () => string): string {
  if (!existsSync(file)) {
    mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    const draft = `${file}.${process.pid}.${newToken().slice(0, 8)}`;
    writeFileSync(draft, make(), { mode: 0o600 });
    chmodSync(draft, 0o600);
    try {
      linkSync(draft, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    } finally {
      unlinkSync(draft);
    }
  }
  return readFileSync(file, 'utf8');
}

/** Puts `text` in place of `file` whole: readers see the old text or the new, never a part. */
export function replaceWhole(file: string, text: string, mode = 0o600): void {
  const draft = `${file}.${process.pid}.${newToken().slice(0, 8)}`;
  writeFileSync(draft, text, { mode });
  chmodSync(draft, mode);
  renameSync(draft, file);
}
