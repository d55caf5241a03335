// The operation view (route "Operation"): the alarm, its sections and people, and the
// button that ends it once its rules are ticked.
import { useState } from 'react';

import { AppState } from '../../core/AppState';
import { endOperation, type Operation } from '../api';

import { DrillConfirm } from './DrillConfirm';
import { DrillFrame, OperationFrame } from './DrillFrame';
import { hasEnded } from './drillRules';
import { useOperation } from './useOperation';
import { showRulesAlert, showWriteOutcome } from './writeOutcome';

export function OperationReport({ data }: { data: Operation }) {
  const state = useOperation(data);
  const [agreed, setAgreed] = useState(false);
  if (state.kind === 'none') return <DrillFrame />;
  const { operation } = state;
  // Taken from the operation on each render and not kept in state, so the foot locks as soon as
  // the alarm held by `useOperation` carries an `ended` value, even an empty text.
  const ended = hasEnded(operation);
  const end = async () => {
    // The "end" button stays pressable without the tick, so the rules are enforced here, before
    // anything is sent.
    if (!agreed) {
      showRulesAlert();
      return;
    }
    AppState.loading(true);
    try {
      showWriteOutcome(await endOperation(operation.id));
    } finally {
      // Runs after a thrown error as well, so the loading state turned on above is not left on.
      AppState.loading(false);
    }
  };
  return (
    <OperationFrame
      operation={operation}
      footer={<DrillConfirm act="end" agreed={agreed} onAgree={setAgreed} done={ended} onPress={end} />}
    />
  );
}
