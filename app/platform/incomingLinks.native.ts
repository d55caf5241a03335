// Addresses that open the app from outside: the app scheme (fenwa://…), through
// expo-linking.
import { addEventListener, createURL, getInitialURL } from 'expo-linking';

import type { IncomingLinks, IncomingLinksAdapter } from './incomingLinks.types';

export type { IncomingLinks } from './incomingLinks.types';

export const incomingLinks: IncomingLinks = {
  prefixes: () => [createURL('/'), 'fenwa://'],
  getInitialUrl: () => getInitialURL(),
  onUrl(handler) {
    const subscription = addEventListener('url', ({ url }) => handler(url));
    return () => subscription.remove();
  },
};

// Both sides of the pair export what incomingLinks.types.ts says.
void ({ incomingLinks } satisfies IncomingLinksAdapter);
