// The posts flow's records and the rules read from its parameters.
import type { PostsParams } from './routes';

export interface Post {
  id: number | string;
  title?: string;
  description?: string;
  content?: string;
  [key: string]: unknown;
}

export interface Author {
  id: number | string;
  firstName?: string;
  lastName?: string;
}

/** The author's full name: first and last name joined by one blank. */
export function authorName(author: Author | null | undefined): string {
  return author ? `${author.firstName ?? ''} ${author.lastName ?? ''}` : '';
}

/** The issue the feed lists: `issue.id`, or `iid` as the employee home passes it. */
function issueId(params: PostsParams): number | string | undefined {
  return params.issue?.id ?? params.iid;
}

/** The feed request's parameters: the issue, then the category, or else the author. */
export function feedQuery(params: PostsParams): Record<string, number | string> | null {
  const iid = issueId(params);
  if (iid === undefined || iid === null || iid === '') return null;
  if (params.category) return { iid, category: params.category.id };
  if (params.author) return { iid, author: params.author.id };
  return null;
}

/** The feed's layout: the author layout whenever an author is given. */
export function feedLayout(params: PostsParams): 'author' | 'category' {
  return params.author ? 'author' : 'category';
}

/** The feed's title. */
export function feedTitle(params: PostsParams): string {
  return feedLayout(params) === 'author' ? authorName(params.author) : (params.category?.name ?? '');
}

/** The detail's title: the category's name when one is given, else the author's name. */
export function detailTitle(params: PostsParams): string {
  if (params.category) return params.category.name ?? '';
  return params.author ? authorName(params.author) : '';
}

const FIELDS = ['id', 'title', 'description', 'content'] as const;

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** The held post completed from a reply: each field the reply holds non-empty replaces the held one. */
export function completePost(held: Post, reply: Record<string, unknown>): Post {
  const next: Post = { ...held };
  for (const field of FIELDS) {
    if (!isEmpty(reply[field])) next[field] = reply[field] as never;
  }
  return next;
}
