// After a write the app shows the service's title and message, whatever its status, and
// "Tamam" closes the add-on's modal. A write that got no usable answer is logged only.
import { AppState } from '../../core/AppState';
import type { ServiceResult } from '../../core/service/callService';
import { BUTTONS } from '../../core/strings';
import { showAlert } from '../../platform/alert';
import { DRILL } from '../strings';

export function showWriteOutcome(result: ServiceResult<unknown>): void {
  if (result.kind === 'failed') {
    console.error(DRILL.readFailed, result.error);
    return;
  }
  if (result.kind === 'signedOut') return;
  const reply = result.reply;
  showAlert(String(reply.title ?? ''), String(reply.msg ?? ''), [
    { text: BUTTONS.ok, onPress: () => AppState.goBack() },
  ]);
}

/** The alert of a rule box left unticked. */
export function showRulesAlert(): void {
  showAlert(DRILL.rulesAlert.title, DRILL.rulesAlert.message, [{ text: BUTTONS.understood }]);
}
