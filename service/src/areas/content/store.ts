// The content site's issues, categories, authors and posts: the only place that reads or
// writes their tables.
import type { Db } from '../../data/db';

import { CONTENT_SEED } from './seed';

/**
 * IF NOT EXISTS lets this run again on a filled database, but it also means that a column changed
 * here does not reach a table that already exists. Tenant, issue, category and author of a post
 * may all be null.
 */
export const CONTENT_SCHEMA = `
CREATE TABLE IF NOT EXISTS content_issues (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS content_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS content_authors (
  id INTEGER PRIMARY KEY,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS content_posts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER REFERENCES tenants(id),
  store_id INTEGER,
  issue_id INTEGER REFERENCES content_issues(id),
  category_id INTEGER REFERENCES content_categories(id),
  author_id INTEGER REFERENCES content_authors(id),
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS content_posts_by_issue ON content_posts(issue_id, category_id, author_id);
CREATE INDEX IF NOT EXISTS content_posts_by_store ON content_posts(tenant_id, store_id);
`;

/**
 * A row of SELECT_POST. The category and author columns are null when the post has none, because
 * of the left joins.
 */
interface PostRow {
  id: number;
  title: string;
  description: string;
  content: string;
  created_at: string;
  category_id: number | null;
  category_name: string | null;
  author_id: number | null;
  first_name: string | null;
  last_name: string | null;
}

/**
 * Left joins keep posts without a category or author in the result; an inner join would drop them.
 * The text ends before WHERE so that each caller can add its own condition.
 */
const SELECT_POST = `SELECT p.id, p.title, p.description, p.content, p.created_at,
    c.id AS category_id, c.name AS category_name, a.id AS author_id, a.first_name, a.last_name
  FROM content_posts p
  LEFT JOIN content_categories c ON c.id = p.category_id
  LEFT JOIN content_authors a ON a.id = p.author_id`;

/**
 * Turns the flat row into nested objects. A post without a category gets `category: null`, not an
 * object full of nulls, and likewise for the author.
 */
function postRecord(row: PostRow) {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    content: row.content,
    created: row.created_at,
    category: row.category_id === null ? null : { id: row.category_id, name: row.category_name },
    author:
      row.author_id === null
        ? null
        : { id: row.author_id, firstName: row.first_name, lastName: row.last_name },
  };
}

/** Which posts a feed lists: an issue's posts of one category or of one author. */
export type PostFilter = { issue: number; category: number } | { issue: number; author: number };

/** The posts a tenant may read that match the filter, newest first. */
export async function listPosts(db: Db, tenantId: number, filter: PostFilter) {
  // A placeholder cannot stand for a column name, so the name goes into the SQL text. It is one of
  // two literals chosen here; the values from the request are bound.
  const [column, value] =
    'category' in filter ? ['category_id', filter.category] : ['author_id', filter.author];
  // The bound values must follow the order of the question marks: issue, category or author,
  // tenant. Posts with the same `created_at` are ordered by the higher id, which keeps the list
  // stable.
  const rows = (await db
    .prepare(
      `${SELECT_POST} WHERE p.issue_id = ? AND p.${column} = ? AND (p.tenant_id IS NULL OR p.tenant_id = ?)
       ORDER BY p.created_at DESC, p.id DESC`,
    )
    .all(filter.issue, value, tenantId)) as PostRow[];
  return rows.map(postRecord);
}

/**
 * Gives null for an unknown id and for a post of another tenant alike, so the caller cannot tell
 * which it was.
 */
export async function postById(db: Db, tenantId: number, id: number) {
  const row = (await db
    .prepare(`${SELECT_POST} WHERE p.id = ? AND (p.tenant_id IS NULL OR p.tenant_id = ?)`)
    .get(id, tenantId)) as PostRow | undefined;
  return row ? postRecord(row) : null;
}

/** Whether a content-site post with this id exists (its pictures are served). */
export async function sitePostExists(db: Db, id: number): Promise<boolean> {
  // A tenant's own post counts as missing here, so no pictures are drawn for it.
  return !!(await db.prepare('SELECT 1 FROM content_posts WHERE id = ? AND tenant_id IS NULL').get(id));
}

export async function authorExists(db: Db, id: number): Promise<boolean> {
  return !!(await db.prepare('SELECT 1 FROM content_authors WHERE id = ?').get(id));
}

/**
 * The inserts use fixed ids and no conflict clause, so a second run on filled tables fails on the
 * primary key.
 */
export async function seedContent(db: Db): Promise<void> {
  const issue = db.prepare('INSERT INTO content_issues (id, name) VALUES (?, ?)');
  const category = db.prepare('INSERT INTO content_categories (id, name) VALUES (?, ?)');
  const author = db.prepare('INSERT INTO content_authors (id, first_name, last_name) VALUES (?, ?, ?)');
  // `tenant_id` and `store_id` are left out and stay null, which is what makes these posts
  // readable by every tenant.
  const post =
    db.prepare(`INSERT INTO content_posts (id, issue_id, category_id, author_id, title, description,
      content, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Issues, categories and authors go in before the posts that reference them.
  for (const i of CONTENT_SEED.issues) await issue.run(i.id, i.name);
  for (const c of CONTENT_SEED.categories) await category.run(c.id, c.name);
  for (const a of CONTENT_SEED.authors) await author.run(a.id, a.firstName, a.lastName);
  for (const p of CONTENT_SEED.posts) {
    // The creation time is passed twice, the second time as `updated_at`.
    await post.run(
      p.id,
      p.issue,
      p.category,
      p.author,
      p.title,
      p.description,
      p.content,
      p.created,
      p.created,
    );
  }
}
