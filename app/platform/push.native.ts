import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  subscribeToTopic,
} from '@react-native-firebase/messaging';

import type { PushAdapter, PushMessage, PushPermission, PushService } from './push.types';

export type { PushMessage, PushService } from './push.types';

function permissionOf(status: number): PushPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'not-determined';
  }
}

export const push: PushService = {
  async requestPermission() {
    return permissionOf(await requestPermission(getMessaging()));
  },
  getToken: () => getToken(getMessaging()),
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  onMessage: (handler) => onMessage(getMessaging(), (message) => handler({ ...message })),
  onOpen(handler) {
    // A build without the push service's configuration refuses at once; the app goes on
    // without tapped messages rather than failing its root.
    let messaging: ReturnType<typeof getMessaging>;
    try {
      messaging = getMessaging();
    } catch (error) {
      console.error('Push set-up failed:', error);
      return () => {};
    }
    // The tap that started the app arrives once, before any later one.
    getInitialNotification(messaging)
      .then((message) => {
        if (message) handler({ ...message });
      })
      .catch((error: unknown) => console.warn('Initial notification not read:', error));
    return onNotificationOpenedApp(messaging, (message) => handler({ ...message }));
  },
};

export function deliverPushMessage(_message: PushMessage): void {}

export function openPushMessage(_message: PushMessage): void {}

// Both sides of the pair export what push.types.ts says.
void ({ push, deliverPushMessage, openPushMessage } satisfies PushAdapter);
