// Where the browser tests keep their work, and which Chromium they drive.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');
/** Build output, databases and failure screenshots; ignored by git. */
export const outDir = path.join(repoRoot, 'e2e', '.out');

export function binPath(name: string): string {
  return path.join(repoRoot, 'node_modules', '.bin', name);
}

/** CHROMIUM_PATH when set, else Debian's `chromium` on PATH. */
export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH?.trim();
  if (given) {
    if (!existsSync(given)) throw new Error(`CHROMIUM_PATH does not exist: ${given}`);
    return given;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name; try the next one
    }
  }
  throw new Error("Chromium not found: install Debian's 'chromium' package or set CHROMIUM_PATH.");
}
