// Push messages. The browser has no push service here: this substitute logs what it
// would do, grants permission and hands out a fixed local token.

export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'not-determined';

export interface PushMessage {
  [key: string]: unknown;
}

export interface PushService {
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Installs a handler for messages that arrive in the foreground; returns its removal. */
  onMessage(handler: (message: PushMessage) => void): () => void;
  /**
   * Installs a handler for messages the user tapped in the system's notification list,
   * including the one that started the app; returns its removal.
   */
  onOpen(handler: (message: PushMessage) => void): () => void;
}

const handlers = new Set<(message: PushMessage) => void>();
const openHandlers = new Set<(message: PushMessage) => void>();

export const push: PushService = {
  async requestPermission() {
    console.log('[push substitute] permission requested');
    return 'authorized';
  },
  async getToken() {
    return 'web-substitute-push-token';
  },
  async subscribeToTopic(topic) {
    console.log('[push substitute] subscribe to topic', topic);
  },
  onMessage(handler) {
    handlers.add(handler);
    return () => {
      handlers.delete(handler);
    };
  },
  onOpen(handler) {
    openHandlers.add(handler);
    return () => {
      openHandlers.delete(handler);
    };
  },
};

/** Delivers a message to the foreground handlers, as the push service would. */
export function deliverPushMessage(message: PushMessage): void {
  for (const handler of [...handlers]) handler(message);
}

/** Delivers a message as if the user had tapped its notification. */
export function openPushMessage(message: PushMessage): void {
  console.log('[push substitute] notification tapped');
  for (const handler of [...openHandlers]) handler(message);
}
