// Subscription feeds: a room's bookings and a person's own bookings as iCalendar, at an
// address whose token is unguessable and can be renewed (which stops the old one). The
// database keeps only the token's hash and a random salt; the token itself is a keyed
// hash of the salt, so the setup page and the app can show it again without it being
// stored. Each booking keeps one UID; its SEQUENCE grows and its DTSTAMP moves when its
// times or texts change.
import { createHash, createHmac, randomBytes } from 'node:crypto';

import ICAL from 'ical.js';

import { hashToken } from '../../auth/tokens';
import type { Db } from '../../data/db';
import { prepared } from '../../data/statements';

export type FeedKind = 'room' | 'person';

/** The path of a feed, under the service's origin. */
export const FEED_PATH: Record<FeedKind, string> = { room: '/calendar/rooms', person: '/calendar/people' };

interface FeedRow {
  kind: FeedKind;
  tenant_id: number;
  owner_id: number;
  salt: string;
}

/** The key the tokens are made with, from the service's own secret. */
export function feedKey(secret: Buffer): Buffer {
  return createHmac('sha256', secret).update('calendar feed tokens').digest();
}

function tokenOf(key: Buffer, row: FeedRow): string {
  return createHmac('sha256', key)
    .update(`${row.kind}:${row.tenant_id}:${row.owner_id}:${row.salt}`)
    .digest('base64url');
}

async function feedRow(
  db: Db,
  kind: FeedKind,
  tenantId: number,
  ownerId: number,
): Promise<FeedRow | undefined> {
  return (await prepared(
    db,
    'SELECT kind, tenant_id, owner_id, salt FROM calendar_feeds WHERE kind = ? AND tenant_id = ? AND owner_id = ?',
  ).get(kind, tenantId, ownerId)) as FeedRow | undefined;
}

/** The feed's token, made on first ask (by one process when several ask at once). */
export async function feedToken(
  db: Db,
  key: Buffer,
  kind: FeedKind,
  tenantId: number,
  ownerId: number,
  now: number,
): Promise<string> {
  const existing = await feedRow(db, kind, tenantId, ownerId);
  if (existing) return tokenOf(key, existing);
  const row = freshRow(kind, tenantId, ownerId);
  await prepared(
    db,
    `INSERT INTO calendar_feeds (token_hash, kind, tenant_id, owner_id, salt, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (kind, tenant_id, owner_id) DO NOTHING`,
  ).run(hashToken(tokenOf(key, row)), kind, tenantId, ownerId, row.salt, now);
  return tokenOf(key, (await feedRow(db, kind, tenantId, ownerId))!);
}

/** A feed's row with a salt of its own, not yet stored: a new salt gives a new token. */
function freshRow(kind: FeedKind, tenantId: number, ownerId: number): FeedRow {
  return { kind, tenant_id: tenantId, owner_id: ownerId, salt: randomBytes(16).toString('hex') };
}

/** A new token for the feed; the old one stops at once. */
export async function renewFeedToken(
  db: Db,
  key: Buffer,
  kind: FeedKind,
  tenantId: number,
  ownerId: number,
  now: number,
): Promise<string> {
  await feedToken(db, key, kind, tenantId, ownerId, now);
  const row = freshRow(kind, tenantId, ownerId);
  await prepared(
    db,
    'UPDATE calendar_feeds SET salt = ?, token_hash = ?, created_at = ? WHERE kind = ? AND tenant_id = ? AND owner_id = ?',
  ).run(row.salt, hashToken(tokenOf(key, row)), now, kind, tenantId, ownerId);
  return tokenOf(key, row);
}

/** Whose feed a token opens. */
export async function feedOfToken(
  db: Db,
  kind: FeedKind,
  token: string,
): Promise<{ tenantId: number; ownerId: number } | null> {
  const row = (await prepared(
    db,
    'SELECT tenant_id, owner_id FROM calendar_feeds WHERE token_hash = ? AND kind = ?',
  ).get(hashToken(token), kind)) as { tenant_id: number; owner_id: number } | undefined;
  return row ? { tenantId: row.tenant_id, ownerId: row.owner_id } : null;
}

export interface FeedItem {
  uid: string;
  start: number;
  end: number;
  summary: string;
  location: string;
  description: string;
}

/** The SEQUENCE and DTSTAMP of each item: a new item starts at 0, a changed one goes up by one. */
async function revisions(
  db: Db,
  items: FeedItem[],
  now: number,
): Promise<Map<string, { sequence: number; stamp: number }>> {
  const out = new Map<string, { sequence: number; stamp: number }>();
  const find = prepared(db, 'SELECT fingerprint, sequence, stamp FROM calendar_items WHERE uid = ?');
  const save = prepared(
    db,
    `INSERT INTO calendar_items (uid, fingerprint, sequence, stamp) VALUES (?, ?, 0, ?)
     ON CONFLICT (uid) DO UPDATE SET sequence = calendar_items.sequence + 1, fingerprint = excluded.fingerprint,
       stamp = excluded.stamp
     WHERE calendar_items.fingerprint <> excluded.fingerprint`,
  );
  for (const item of items) {
    const fingerprint = createHash('sha256')
      .update(JSON.stringify([item.start, item.end, item.summary, item.location, item.description]))
      .digest('base64url');
    let known = (await find.get(item.uid)) as
      { fingerprint: string; sequence: number; stamp: number } | undefined;
    if (!known || known.fingerprint !== fingerprint) {
      // One statement: of processes writing the same change at once, one counts it.
      await save.run(item.uid, fingerprint, now);
      known = (await find.get(item.uid)) as { fingerprint: string; sequence: number; stamp: number };
    }
    out.set(item.uid, { sequence: known.sequence, stamp: known.stamp });
  }
  return out;
}

const utc = (ms: number) => ICAL.Time.fromJSDate(new Date(ms), true);

/** The calendar text of a feed: every time in UTC. */
export async function feedText(db: Db, name: string, items: FeedItem[], now: number): Promise<string> {
  const calendar = new ICAL.Component(['vcalendar', [], []]);
  calendar.addPropertyWithValue('prodid', '-//Fenwa//Rezervasyonlar//TR');
  calendar.addPropertyWithValue('version', '2.0');
  calendar.addPropertyWithValue('calscale', 'GREGORIAN');
  calendar.addPropertyWithValue('method', 'PUBLISH');
  calendar.addPropertyWithValue('x-wr-calname', name);
  const revised = await revisions(db, items, now);
  for (const item of items) {
    const { sequence, stamp } = revised.get(item.uid)!;
    const event = new ICAL.Component('vevent');
    event.addPropertyWithValue('uid', item.uid);
    event.addPropertyWithValue('dtstamp', utc(stamp));
    event.addPropertyWithValue('dtstart', utc(item.start));
    event.addPropertyWithValue('dtend', utc(item.end));
    event.addPropertyWithValue('sequence', sequence);
    event.addPropertyWithValue('summary', item.summary);
    if (item.location) event.addPropertyWithValue('location', item.location);
    if (item.description) event.addPropertyWithValue('description', item.description);
    event.addPropertyWithValue('status', 'CONFIRMED');
    event.addPropertyWithValue('transp', 'OPAQUE');
    calendar.addSubcomponent(event);
  }
  // Every content line ends with CRLF, the last one too.
  return `${calendar.toString()}\r\n`;
}
