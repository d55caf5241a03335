/*
 * Passes alerts straight to React Native's Alert and keeps no queue of its own, so the list of
 * pending alerts is empty and the host draws nothing.
 */
import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './alert';

export type { AlertButton, AlertOptions } from './alert';

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options: AlertOptions = {},
) {
  // A missing `cancelable` is sent as false.
  Alert.alert(title, message, buttons, { cancelable: options.cancelable ?? false });
}

export function pendingAlerts(): readonly never[] {
  return [];
}

/** Android shows its own alerts. */
export function AlertHost() {
  return null;
}
