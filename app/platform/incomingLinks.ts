// Addresses that open the app from outside. In the browser the navigator reads the page's
// own address itself, so there is nothing to deliver here.

export interface IncomingLinks {
  /** The address beginnings the app answers to. */
  prefixes(): string[];
  /** The address that started the app, if any. */
  getInitialUrl(): Promise<string | null>;
  /** Delivers each address that reaches the running app; returns its removal. */
  onUrl(handler: (url: string) => void): () => void;
}

export const incomingLinks: IncomingLinks = {
  prefixes: () => (typeof window !== 'undefined' && window.location ? [window.location.origin] : []),
  getInitialUrl: async () => null,
  onUrl: () => () => {},
};
