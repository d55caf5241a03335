// The demo user's token: made at first start and kept beside the update key (readable
// by its owner only), so that no token that works is written in the source.
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { newToken } from './tokens';

export const DEMO_TOKENS_FILE = 'demo-tokens.json';

/** The stored demo user token of `dir`, made now if there is none; only in memory without a folder. */
export function loadOrCreateDemoUserToken(dir: string | undefined): string {
  if (!dir) return newToken();
  const file = path.join(dir, DEMO_TOKENS_FILE);
  if (existsSync(file)) {
    const stored = JSON.parse(readFileSync(file, 'utf8')) as { userToken?: unknown };
    if (typeof stored.userToken === 'string' && /^[\w-]{20,256}$/.test(stored.userToken))
      return stored.userToken;
  }
  const userToken = newToken();
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  writeFileSync(file, JSON.stringify({ userToken }), { mode: 0o600 });
  chmodSync(file, 0o600);
  return userToken;
}
