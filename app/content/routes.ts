// The posts area (root route "Posts"): its parameters and those of its stack, the feed
// ("Main") and a post's detail ("Post") (the stack itself: PostsScreen.tsx).

/** The root route "Posts". */
export interface PostsParams {
  /** The issue whose posts the feed lists. */
  issue?: { id: number | string };
  /** The issue's id alone, as the employee home passes it. */
  iid?: number | string;
  category?: { id: number | string; name?: string } | null;
  author?: { id: number | string; firstName?: string; lastName?: string } | null;
  /** A post to show at once (the flow opens on its detail). */
  post?: { id: number | string; [key: string]: unknown };
  /** Set by the feed when it opens a detail: its close goes back to the feed. */
  canGoBack?: boolean;
}

export type PostsStackParams = { Main: PostsParams | undefined; Post: PostsParams | undefined };
