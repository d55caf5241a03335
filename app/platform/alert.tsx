// Alerts with a title, a message and buttons. React Native's Alert does nothing in
// the browser, so there the app shows its own modal, one alert at a time, in the
// order they were raised. `AlertHost` is placed once at the root. Each alert is a modal
// dialog named by its title: focus moves into it and stays there, Escape answers with the
// cancel button where there is one, and focus goes back where it was once answered.
import { useSyncExternalStore } from 'react';

import type { AlertAdapter } from './alert.types';
import { AlertDialog } from './alertDialog';
import { pendingAlerts, showAlert, subscribe } from './alertQueue';

export { pendingAlerts, showAlert };
export type { AlertButton } from './alert.types';

export function AlertHost() {
  const alerts = useSyncExternalStore(subscribe, pendingAlerts, pendingAlerts);
  const alert = alerts[0];
  if (!alert) return null;
  // A fresh dialog for each alert, so that each takes focus as it opens.
  return <AlertDialog key={alert.id} alert={alert} />;
}

// Both sides of the pair export what alert.types.ts says.
void ({ showAlert, pendingAlerts, AlertHost } satisfies AlertAdapter);
