// Push messages. The browser has no push service here: this substitute logs what it
// would do, grants permission and hands out a fixed local token.
import type { PushAdapter, PushMessage, PushService } from './push.types';

export type { PushMessage, PushService } from './push.types';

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

// Both sides of the pair export what push.types.ts says.
void ({ push, deliverPushMessage, openPushMessage } satisfies PushAdapter);
