// The posts flow's service calls.
import { generateURI } from '../core/AppUtils';
import { callService } from '../core/service/callService';
import { startEarlyCall, takeEarlyCall } from '../core/service/earlyCall';

import type { Post } from './postRecord';

const postsKey = (query: Record<string, number | string>) => `posts ${JSON.stringify(query)}`;
const fetchPosts = (query: Record<string, number | string>) =>
  callService<Post[]>(generateURI('content/posts/get', query), { signOut: true });

/** An issue's posts of a category or an author (the call the home's tile started, when there is one). */
export function getPosts(query: Record<string, number | string>) {
  return takeEarlyCall(postsKey(query), () => fetchPosts(query));
}

/** Starts the feed's call ahead of its screen, for `getPosts` of the same query to take. */
export function getPostsAhead(query: Record<string, number | string>): void {
  startEarlyCall(postsKey(query), () => fetchPosts(query));
}

/** One post, whole. */
export function getPost(id: number | string) {
  return callService<Post>(generateURI('content/posts/post', { id }), { signOut: true });
}
