import { Alert } from 'react-native';

import type { AlertAdapter, AlertButton, AlertOptions, PendingAlert } from './alert.types';

export type { AlertButton } from './alert.types';

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options: AlertOptions = {},
) {
  // A missing `cancelable` is sent as false.
  Alert.alert(title, message, buttons, { cancelable: options.cancelable ?? false });
}

export function pendingAlerts(): readonly PendingAlert[] {
  return [];
}

/** Android shows its own alerts. */
export function AlertHost() {
  return null;
}

// Both sides of the pair export what alert.types.ts says.
void ({ showAlert, pendingAlerts, AlertHost } satisfies AlertAdapter);
