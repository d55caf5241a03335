// The push adapter's contract: what push.ts (the browser's substitute) and push.native.ts
// (Firebase) both export.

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

export interface PushAdapter {
  push: PushService;
  /** Delivers a message to the foreground handlers, as the push service would (a substitute's). */
  deliverPushMessage(message: PushMessage): void;
  /** Delivers a message as if the user had tapped its notification (a substitute's). */
  openPushMessage(message: PushMessage): void;
}
