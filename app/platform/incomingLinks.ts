// Addresses that open the app from outside. In the browser the navigator reads the page's
// own address itself, so there is nothing to deliver here.
import type { IncomingLinks, IncomingLinksAdapter } from './incomingLinks.types';

export type { IncomingLinks } from './incomingLinks.types';

export const incomingLinks: IncomingLinks = {
  prefixes: () => (typeof window !== 'undefined' && window.location ? [window.location.origin] : []),
  getInitialUrl: async () => null,
  onUrl: () => () => {},
};

// Both sides of the pair export what incomingLinks.types.ts says.
void ({ incomingLinks } satisfies IncomingLinksAdapter);
