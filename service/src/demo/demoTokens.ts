// The demo user's token: made at first start and kept beside the update key (readable
// by its owner only), so that no token that works is written in the source.
import path from 'node:path';

import { newToken } from '../auth/tokens';
import { readOrCreatePrivate, replaceWhole } from '../http/privateFiles';

export const DEMO_TOKENS_FILE = 'demo-tokens.json';

/** The stored demo user token of `dir`, made now if there is none; only in memory without a folder. */
export function loadOrCreateDemoUserToken(dir: string | undefined): string {
  if (!dir) return newToken();
  const file = path.join(dir, DEMO_TOKENS_FILE);
  const fresh = () => JSON.stringify({ userToken: newToken() });
  const stored = JSON.parse(readOrCreatePrivate(file, fresh)) as { userToken?: unknown };
  if (typeof stored.userToken === 'string' && /^[\w-]{20,256}$/.test(stored.userToken))
    return stored.userToken;
  // A file of an earlier shape: a new token in its place.
  const text = fresh();
  replaceWhole(file, text);
  return (JSON.parse(text) as { userToken: string }).userToken;
}
