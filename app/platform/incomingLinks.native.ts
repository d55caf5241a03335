// Addresses that open the app from outside: the app scheme (fenwa://…), through
// expo-linking.
import { addEventListener, createURL, getInitialURL } from 'expo-linking';

import type { IncomingLinks } from './incomingLinks';

export type { IncomingLinks } from './incomingLinks';

export const incomingLinks: IncomingLinks = {
  prefixes: () => [createURL('/'), 'fenwa://'],
  getInitialUrl: () => getInitialURL(),
  onUrl(handler) {
    const subscription = addEventListener('url', ({ url }) => handler(url));
    return () => subscription.remove();
  },
};
