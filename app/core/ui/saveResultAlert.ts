// The alert that tells how a save went: one for a save the service took, one for one it
// refused, one for a call that got no usable answer. A screen names the texts; the
// choice of alert by the result's kind is made here once.
import { showAlert } from '../../platform/alert';
import type { ServiceResult } from '../service/callService';

/** One alert: its title, its message and its one button. */
interface SaveAlert {
  title: string;
  message?: string;
  button: string;
  onPress?: () => void;
}

type OkResult<T> = Extract<ServiceResult<T>, { kind: 'ok' }>;
type RefusedResult = Extract<ServiceResult, { kind: 'refused' }>;

export interface SaveResultAlerts<T> {
  /** Shown when the service took the save; a function reads the reply's own words. */
  ok?: SaveAlert | ((result: OkResult<T>) => SaveAlert);
  /** Shown when the service refused; a function reads its title and message. */
  refused?: SaveAlert | ((result: RefusedResult) => SaveAlert);
  /** Shown when no usable answer came. */
  failed?: SaveAlert;
  /** Told the error of a call that got no usable answer (before any alert). */
  onFailed?: (error: Error) => void;
}

function show(alert: SaveAlert): void {
  showAlert(alert.title, alert.message, [
    alert.onPress ? { text: alert.button, onPress: alert.onPress } : { text: alert.button },
  ]);
}

/** Shows the alert for the result's kind; a kind with no alert named shows none. */
export function alertSaveResult<T>(result: ServiceResult<T>, alerts: SaveResultAlerts<T>): void {
  if (result.kind === 'ok') {
    if (alerts.ok) show(typeof alerts.ok === 'function' ? alerts.ok(result) : alerts.ok);
  } else if (result.kind === 'refused') {
    if (alerts.refused) show(typeof alerts.refused === 'function' ? alerts.refused(result) : alerts.refused);
  } else if (result.kind === 'failed') {
    alerts.onFailed?.(result.error);
    if (alerts.failed) show(alerts.failed);
  }
}
