// The posts flow's service calls.
import { generateURI } from '../core/AppUtils';
import { callService } from '../core/service/callService';

import type { Post } from './postRecord';

/** An issue's posts of a category or an author. */
export function getPosts(query: Record<string, number | string>) {
  return callService<Post[]>(generateURI('content/posts/get', query), { signOut: true });
}

/** One post, whole. */
export function getPost(id: number | string) {
  return callService<Post>(generateURI('content/posts/post', { id }), { signOut: true });
}
