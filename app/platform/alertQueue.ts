// The alerts waiting to be answered, in the order they were raised: shared by the host,
// which shows the first, and its dialog, which answers it.

import type { AlertButton, AlertOptions, PendingAlert } from './alert.types';

export type { AlertButton, AlertOptions, PendingAlert } from './alert.types';

let queue: readonly PendingAlert[] = [];
let nextId = 1;
const subscribers = new Set<() => void>();

function setQueue(next: readonly PendingAlert[]) {
  queue = next;
  for (const notify of [...subscribers]) notify();
}

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options: AlertOptions = {},
) {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  setQueue([...queue, { id: nextId++, title, message, buttons: list, options }]);
}

/** The alerts waiting to be answered, the shown one first. */
export function pendingAlerts(): readonly PendingAlert[] {
  return queue;
}

/** The button Escape answers `alert` with, if any. */
export function escapeAnswer(alert: PendingAlert): AlertButton | undefined {
  const { escapeButton } = alert.options;
  if (escapeButton !== undefined) return alert.buttons[escapeButton];
  return (
    alert.buttons.find((button) => button.style === 'cancel') ??
    (alert.buttons.length === 1 ? alert.buttons[0] : undefined)
  );
}

export function close(alert: PendingAlert, button?: AlertButton) {
  setQueue(queue.filter((a) => a.id !== alert.id));
  button?.onPress?.();
}

export function subscribe(notify: () => void) {
  subscribers.add(notify);
  return () => {
    subscribers.delete(notify);
  };
}
