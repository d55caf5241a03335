// The store's own content posts: listed by category for the staff, created and updated
// from the phone with an optional cover picture sent as multipart/form-data.
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import type { Db } from '../db';
import { BAD_REQUEST, fail, ok, type Envelope } from '../envelope';
import { largeBodyHooks } from '../largeBodies';
import { localParts } from '../time';
import { BodyTooLarge, receiveViaFile } from '../uploads';

import { MultipartError, parseMultipart, type Part } from './multipart';
import { dayFromDmy } from './storeForms';
import { storeStaff } from './storeStaff';

/**
 * `record` keeps the app's other fields as JSON. `post_id` is the key of the picture table, so a
 * post has at most one cover, and a new one replaces the old.
 */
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

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** The picture, the post's JSON and the small fields, with room for the part headers. */
export const MULTIPART_BODY_BYTES = MAX_PICTURE_BYTES + 128 * 1024;

/**
 * A part under another name is refused. `selectedType` and `selectedManager` are listed so that a
 * body carrying them is accepted.
 */
const PARTS = new Set(['post', 'selectedDate', 'selectedType', 'selectedManager', 'isChecked', 'image']);
/**
 * Keys that the service sets itself. They are dropped from the kept `record`, so a listed post can
 * be sent back whole without storing outdated copies of them.
 */
const OWNED = new Set(['id', 'created', 'startDate', 'store_id', 'cover']);
/**
 * Limits in characters. The keys also decide which fields count as texts, so a new text field
 * needs a column and a place in `savePost` as well.
 */
const TEXT_LIMITS: Record<string, number> = { title: 150, description: 300, content: 20_000 };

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

/**
 * Builds the post as the app sees it. The stored JSON comes first so that the columns override it;
 * `cid` and `cover` appear only when they have a value.
 */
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
export function postGroups(db: Db, storeId: number) {
  // The LEFT JOIN keeps posts without a cover. Posts created in the same millisecond are ordered
  // by id, so the list does not shift between requests.
  const rows = db
    .prepare(
      `SELECT p.*, i.name AS cover_name FROM store_posts p LEFT JOIN store_post_images i ON i.post_id = p.id
       WHERE p.store_id = ? ORDER BY p.created_at DESC, p.id DESC`,
    )
    .all(storeId) as PostRow[];
  const groups = POST_CATEGORIES.map((c) => ({
    id: c.id,
    name: c.name,
    posts: rows.filter((r) => r.cid === c.id).map(postRecord),
  }));
  // Takes in posts with an empty `cid` and also those whose category is no longer in the list.
  const loose = rows.filter((r) => !POST_CATEGORIES.some((c) => c.id === r.cid));
  if (loose.length) groups.push({ ...UNCATEGORISED, posts: loose.map(postRecord) });
  return groups;
}

/** What a picture's first bytes say it is, whatever its declared type. */
export function pictureType(bytes: Buffer): 'image/jpeg' | 'image/png' | null {
  // The length is tested first, so an empty or very short file falls through to null.
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b)) return 'image/png';
  return null;
}

/** The path of the uploaded cover by its stored name: random, so that no one can guess one. */
export const COVER_PATH = '/assets/img/posts/covers/';

/** The uploaded cover of a published post, by its stored name; drafts' covers are never served. */
export function publishedCover(db: Db, name: string): { mime: string; bytes: Buffer } | null {
  // The status is checked on each read, so taking a post back to draft makes its cover unavailable
  // at once, though the picture stays stored.
  const row = db
    .prepare(
      `SELECT i.mime, i.bytes FROM store_post_images i JOIN store_posts p ON p.id = i.post_id
       WHERE i.name = ? AND p.status = '1'`,
    )
    .get(name) as { mime: string; bytes: Buffer } | undefined;
  return row ?? null;
}

export function postPublished(db: Db, postId: number): boolean {
  return !!db.prepare("SELECT 1 FROM store_posts WHERE id = ? AND status = '1'").get(postId);
}

type Checked<T> = { ok: true; value: T } | { ok: false; msg: string };

/**
 * A post that has passed the checks, ready for `savePost`. Id 0 means a new post, and a null
 * picture means that none was sent.
 */
interface PostInput {
  id: number;
  cid: string;
  status: '0' | '1';
  texts: Record<string, string>;
  startDate: string;
  record: Record<string, unknown>;
  picture: { mime: 'image/jpeg' | 'image/png'; bytes: Buffer } | null;
}

const refuse = (msg: string): { ok: false; msg: string } => ({ ok: false, msg });

/** Reads and checks the parts of a createFromApp body. */
export function checkPostParts(parts: Part[]): Checked<PostInput> {
  const byName = new Map<string, Part>();
  for (const part of parts) {
    if (!PARTS.has(part.name)) return refuse('Beklenmeyen alan: ' + part.name.slice(0, 40));
    // A repeated part is refused instead of letting the last one win, so there is no doubt about
    // which value was checked.
    if (byName.has(part.name)) return refuse('Bir alan iki kez gönderildi.');
    const isFile = part.filename !== undefined;
    // Works both ways: a file in a text field is refused, and so is an `image` part that has no
    // file name.
    if (isFile !== (part.name === 'image')) return refuse('Dosya yalnızca görsel alanında gönderilebilir.');
    byName.set(part.name, part);
  }
  const text = (name: string) => byName.get(name)?.data.toString('utf8');
  let post: unknown;
  try {
    // A missing `post` part becomes an empty text, which is not valid JSON, so it ends in the same
    // refusal as a broken one.
    post = JSON.parse(text('post') ?? '');
  } catch {
    return refuse('İçerik bilgisi okunamadı.');
  }
  // JSON may also be a number, a text, null or a list. Null and lists have the type "object" too,
  // so they need their own tests.
  if (typeof post !== 'object' || post === null || Array.isArray(post))
    return refuse('İçerik bilgisi okunamadı.');
  const given = post as Record<string, unknown>;
  for (const value of Object.values(given)) {
    // Only flat values are kept in `record`; a nested object or list is refused, while null
    // passes.
    if (typeof value === 'object' && value !== null) return refuse('İçerik bilgisi okunamadı.');
  }
  // No id, null or an empty text means a new post. "12" becomes 12, while "abc" becomes NaN and
  // "1.5" a fraction, and the next line refuses both.
  const id = given.id === undefined || given.id === null || given.id === '' ? 0 : Number(given.id);
  if (!Number.isInteger(id) || id < 0) return refuse('İçerik numarası geçersiz.');
  const cid = given.cid === undefined || given.cid === null || given.cid === '' ? '' : given.cid;
  if (typeof cid !== 'string' || (cid !== '' && !POST_CATEGORIES.some((c) => c.id === cid))) {
    return refuse('Kategori geçersiz.');
  }
  const status = given.status === 0 ? '0' : given.status;
  if (status !== '0' && status !== '1') return refuse('Durum geçersiz.');
  const texts: Record<string, string> = {};
  for (const [field, max] of Object.entries(TEXT_LIMITS)) {
    // A missing text counts as empty, which is fine for the description and the content; the title
    // is checked for that below.
    const value = given[field] ?? '';
    if (typeof value !== 'string') return refuse(`${field} metin olmalıdır.`);
    // Spreading counts code points, so an emoji such as a single smiley is 1 here although its
    // `length` is 2.
    if ([...value].length > max) return refuse(`${field} en fazla ${max} karakter olabilir.`);
    texts[field] = value;
  }
  if (!texts.title.trim()) return refuse('Başlık boş olamaz.');
  const startDate = dayFromDmy(text('selectedDate'));
  if (!startDate) return refuse('Tarih GG-AA-YYYY biçiminde olmalıdır.');
  // Form parts arrive as text, so the tick is compared with '1' and not with a number.
  if (text('isChecked') !== '1') return refuse('İçeriği onaylamadan kaydedemezsiniz.');
  let picture: PostInput['picture'] = null;
  const image = byName.get('image');
  if (image) {
    // The whole body may be 128 KB larger than the picture limit, so a picture slightly over 5 MB
    // still gets this far and earns a clear message.
    if (image.data.length > MAX_PICTURE_BYTES) return refuse('Görsel en fazla 5 MB olabilir.');
    const mime = pictureType(image.data);
    if (!mime) return refuse('Görsel JPEG ya da PNG olmalıdır.');
    picture = { mime, bytes: image.data };
  }
  const record: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(given)) {
    // Keeps only the fields that have no place of their own, so a value is not stored both in a
    // column and in `record`.
    if (!OWNED.has(key) && !(key in TEXT_LIMITS) && key !== 'cid' && key !== 'status') record[key] = value;
  }
  return { ok: true, value: { id, cid, status, texts, startDate, record, picture } };
}

/** Creates (id 0) or updates a post of the store, with its picture; null when the post is not the store's. */
export function savePost(
  db: Db,
  storeId: number,
  input: PostInput,
  now: number,
  zone: string,
): number | null {
  // The post and its picture are saved together: if storing the picture fails, the new or changed
  // post is rolled back as well.
  return db.transaction((): number | null => {
    let id = input.id;
    // The order must match the first columns of both statements below, because the values are
    // bound by position.
    const values = [input.cid, input.status, input.texts.title, input.texts.description, input.texts.content];
    if (id === 0) {
      const { date, time } = localParts(now, zone);
      // Turns the local date round for display: 2025-06-02 at 13:00 becomes "02-06-2025 13:00".
      // `created_at` keeps the exact moment for sorting.
      const [y, m, d] = date.split('-');
      id = Number(
        db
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
          ).lastInsertRowid,
      );
    } else {
      // The creation time is not in this list, so an edited post keeps its place in the listing.
      // The store id in the WHERE keeps other stores' posts out of reach.
      const changed = db
        .prepare(
          `UPDATE store_posts SET cid = ?, status = ?, title = ?, description = ?, content = ?, start_date = ?,
             updated_at = ?, record = ? WHERE id = ? AND store_id = ?`,
        )
        .run(...values, input.startDate, now, JSON.stringify(input.record), id, storeId).changes;
      // Leaves before the picture is written; otherwise a cover could be put on a post of another
      // store.
      if (changed !== 1) return null;
    }
    // An update without a picture keeps the present cover.
    if (input.picture) {
      // The stored name is the service's own; the client's file name is never used.
      const name = `${randomUUID()}.${input.picture.mime === 'image/png' ? 'png' : 'jpg'}`;
      // A replaced cover gets a new name each time, so its address changes and a cached copy of
      // the old picture is not shown in its place.
      db.prepare(
        `INSERT INTO store_post_images (post_id, name, mime, bytes, stored_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(post_id) DO UPDATE SET name = excluded.name, mime = excluded.mime,
           bytes = excluded.bytes, stored_at = excluded.stored_at`,
      ).run(id, name, input.picture.mime, input.picture.bytes, now);
    }
    return id;
  })();
}

/** "content/posts/get" with `withCategories` false: the signed-in staff member's store posts by category. */
export function storePostsGet(request: FastifyRequest, ctx: ServiceContext): Envelope {
  const staff = storeStaff(ctx, request);
  if (staff.refusal) return staff.refusal;
  return ok(postGroups(ctx.db, staff.store.id));
}

export function registerStoreContent(api: FastifyInstance, ctx: ServiceContext): void {
  // The inner scope keeps the parser changes to this one route; made on `api` itself, they would
  // stop its other routes from reading JSON.
  api.register(async (scope) => {
    // Only multipart bodies: no other body is read on this path.
    scope.removeAllContentTypeParsers();
    // The body goes to a temporary file while it arrives, and is read once it is all in.
    scope.addContentTypeParser('multipart/form-data', (request, payload, done) => {
      receiveViaFile(payload, MULTIPART_BODY_BYTES, request.headers['content-length']).then(
        (body) => {
          // A throw inside this callback would not reach Fastify, and the request would stay
          // unanswered, so a parse error is handed to `done`.
          try {
            done(null, parseMultipart(body, request.headers['content-type']));
          } catch (error) {
            // Errors of other kinds are replaced with a plain `MultipartError`, so a broken body
            // is reported as such and inner details stay inside.
            done(error instanceof MultipartError ? error : new MultipartError('Unreadable body'), undefined);
          }
        },
        (error: unknown) =>
          done(error instanceof BodyTooLarge ? error : new MultipartError('Unreadable body'), undefined),
      );
    });
    // The hooks are given the staff check so that they can refuse a large upload by it. The
    // handler checks again because it needs the store, and the person's rights may have changed
    // while the body arrived.
    scope.post(
      '/content/posts/createFromApp',
      {
        bodyLimit: MULTIPART_BODY_BYTES,
        ...largeBodyHooks(ctx, (request) => storeStaff(ctx, request).refusal ?? null),
      },
      async (request, reply) => {
        const staff = storeStaff(ctx, request);
        if (staff.refusal) return staff.refusal;
        // The parser yields a list of parts, so anything else, such as a request without a body,
        // is answered with 400.
        if (!Array.isArray(request.body)) return reply.code(400).send(BAD_REQUEST);
        const checked = checkPostParts(request.body as Part[]);
        if (!checked.ok) return fail('Üzgünüm', checked.msg);
        // The store comes from the signed-in person and not from the body, so a post can be saved
        // only to the store where they work.
        const id = savePost(ctx.db, staff.store.id, checked.value, ctx.clock.now(), ctx.settings.timeZone);
        // A post of another store and one that does not exist get the same answer, so the reply
        // does not reveal which ids are in use.
        if (id === null) return fail('Üzgünüm', 'İçerik bulunamadı.');
        return ok({ id }, { title: 'Harika', msg: 'İşlem tamam' });
      },
    );
  });
}
