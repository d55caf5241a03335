// The store's own content posts as stored, with their cover pictures: the only place that
// reads or writes their tables.
import { randomUUID } from 'node:crypto';

import type { Db } from '../../data/db';
import { localParts } from '../../time';

export const POST_SCHEMA = `
CREATE TABLE IF NOT EXISTS store_posts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  cid TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL CHECK (status IN ('0', '1')),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  content TEXT NOT NULL,
  start_date TEXT NOT NULL,
  created TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  record TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS store_posts_by_store ON store_posts(store_id, cid);
CREATE TABLE IF NOT EXISTS store_post_images (
  post_id INTEGER PRIMARY KEY REFERENCES store_posts(id),
  name TEXT NOT NULL,
  mime TEXT NOT NULL CHECK (mime IN ('image/jpeg', 'image/png')),
  bytes BLOB NOT NULL,
  stored_at INTEGER NOT NULL
);
`;

/** The store's content categories, each named by its path between commas. */
export const POST_CATEGORIES: readonly { id: string; name: string }[] = [
  { id: ',0,2,4,', name: 'Etkinlikler' },
  { id: ',0,2,9,', name: 'Blog' },
  { id: ',0,2,10,', name: 'Yarışlar' },
  { id: ',0,2,213,', name: 'İkinci el' },
];

/** Posts saved without a category are listed under this group, so none goes out of sight. */
const UNCATEGORISED = { id: '', name: 'Kategorisiz' };

interface PostRow {
  id: number;
  store_id: number;
  cid: string;
  status: string;
  title: string;
  description: string;
  content: string;
  start_date: string;
  created: string;
  record: string;
}

/** The path of the uploaded cover by its stored name: random, so that no one can guess one. */
export const COVER_PATH = '/assets/img/posts/covers/';

function postRecord(row: PostRow & { cover_name?: string | null }): Record<string, unknown> {
  const record: Record<string, unknown> = {
    ...(JSON.parse(row.record) as Record<string, unknown>),
    id: row.id,
    status: row.status,
    title: row.title,
    description: row.description,
    content: row.content,
    startDate: row.start_date,
    created: row.created,
  };
  if (row.cid) record.cid = row.cid;
  if (row.cover_name) record.cover = `${COVER_PATH}${row.cover_name}`;
  return record;
}

/** The store's posts in the four categories (and the uncategorised, when there are any), newest first. */
export async function postGroups(db: Db, storeId: number) {
  const rows = (await db
    .prepare(
      `SELECT p.*, i.name AS cover_name FROM store_posts p LEFT JOIN store_post_images i ON i.post_id = p.id
       WHERE p.store_id = ? ORDER BY p.created_at DESC, p.id DESC`,
    )
    .all(storeId)) as PostRow[];
  const groups = POST_CATEGORIES.map((c) => ({
    id: c.id,
    name: c.name,
    posts: rows.filter((r) => r.cid === c.id).map(postRecord),
  }));
  const loose = rows.filter((r) => !POST_CATEGORIES.some((c) => c.id === r.cid));
  if (loose.length) groups.push({ ...UNCATEGORISED, posts: loose.map(postRecord) });
  return groups;
}

/** The uploaded cover of a published post, by its stored name; drafts' covers are never served. */
export async function publishedCover(db: Db, name: string): Promise<{ mime: string; bytes: Buffer } | null> {
  const row = (await db
    .prepare(
      `SELECT i.mime, i.bytes FROM store_post_images i JOIN store_posts p ON p.id = i.post_id
       WHERE i.name = ? AND p.status = '1'`,
    )
    .get(name)) as { mime: string; bytes: Buffer } | undefined;
  return row ?? null;
}

export async function postPublished(db: Db, postId: number): Promise<boolean> {
  return !!(await db.prepare("SELECT 1 FROM store_posts WHERE id = ? AND status = '1'").get(postId));
}

export interface PostInput {
  id: number;
  cid: string;
  status: '0' | '1';
  texts: Record<string, string>;
  startDate: string;
  record: Record<string, unknown>;
  picture: { mime: 'image/jpeg' | 'image/png'; bytes: Buffer } | null;
}

/** Creates (id 0) or updates a post of the store, with its picture; null when the post is not the store's. */
export async function savePost(
  db: Db,
  storeId: number,
  input: PostInput,
  now: number,
  zone: string,
): Promise<number | null> {
  return await db.transaction(async (): Promise<number | null> => {
    let id = input.id;
    const values = [input.cid, input.status, input.texts.title, input.texts.description, input.texts.content];
    if (id === 0) {
      const { date, time } = localParts(now, zone);
      const [y, m, d] = date.split('-');
      id = Number(
        (
          await db
            .prepare(
              `INSERT INTO store_posts (store_id, cid, status, title, description, content, start_date, created,
               created_at, updated_at, record) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              storeId,
              ...values,
              input.startDate,
              `${d}-${m}-${y} ${time}`,
              now,
              now,
              JSON.stringify(input.record),
            )
        ).lastInsertRowid,
      );
    } else {
      const changed = (
        await db
          .prepare(
            `UPDATE store_posts SET cid = ?, status = ?, title = ?, description = ?, content = ?, start_date = ?,
             updated_at = ?, record = ? WHERE id = ? AND store_id = ?`,
          )
          .run(...values, input.startDate, now, JSON.stringify(input.record), id, storeId)
      ).changes;
      if (changed !== 1) return null;
    }
    if (input.picture) {
      // The stored name is the service's own; the client's file name is never used.
      const name = `${randomUUID()}.${input.picture.mime === 'image/png' ? 'png' : 'jpg'}`;
      await db
        .prepare(
          `INSERT INTO store_post_images (post_id, name, mime, bytes, stored_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(post_id) DO UPDATE SET name = excluded.name, mime = excluded.mime,
           bytes = excluded.bytes, stored_at = excluded.stored_at`,
        )
        .run(id, name, input.picture.mime, input.picture.bytes, now);
    }
    return id;
  });
}
