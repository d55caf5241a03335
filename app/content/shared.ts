// What the posts area lends other areas on purpose: the feed's request, started ahead of
// its screen (the employee home's tile sends it with the tap, alongside the screen's chunk).
import { getPostsAhead } from './api';
import { feedQuery } from './postRecord';
import type { PostsParams } from './routes';

/** Starts the request of the feed that `params` open, for the feed's screen to take. */
export function startFeedAhead(params: PostsParams): void {
  const query = feedQuery(params);
  if (query) getPostsAhead(query);
}
