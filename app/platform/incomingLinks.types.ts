// The incoming-links adapter's contract: what incomingLinks.ts (the browser) and
// incomingLinks.native.ts (expo-linking) both export.

export interface IncomingLinks {
  /** The address beginnings the app answers to. */
  prefixes(): string[];
  /** The address that started the app, if any. */
  getInitialUrl(): Promise<string | null>;
  /** Delivers each address that reaches the running app; returns its removal. */
  onUrl(handler: (url: string) => void): () => void;
}

export interface IncomingLinksAdapter {
  incomingLinks: IncomingLinks;
}
