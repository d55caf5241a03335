// The status-report view (route "Action"): the alarm as in the operation view, and the
// signed-in user's report of their section, as problem or no problem, once.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppState } from '../../core/AppState';
import { spacing } from '../../core/theme';
import { useActionSheet } from '../../platform/actionSheet';
import { updateOperationAction, type Operation } from '../api';
import { DRILL } from '../strings';

import { DrillConfirm } from './DrillConfirm';
import { DrillFrame, OperationFrame } from './DrillFrame';
import { ownReport } from './drillRules';
import { useOperation } from './useOperation';
import { showRulesAlert, showWriteOutcome } from './writeOutcome';

/**
 * The position of each answer follows the order of the options in the sheet opened by `report`:
 * index 0 (problem) gives -1, index 1 (no problem) gives 1, index 2 (cancel) gives null.
 * Reordering the options there means reordering this list too, or the wrong status is sent.
 */
const ANSWERS: (-1 | 1 | null)[] = [-1, 1, null];

export function OperationAction({ data }: { data: Operation }) {
  const [message, setMessage] = useState('');
  const [reported, setReported] = useState(false);
  const [agreed, setAgreed] = useState(false);
  // Fills the input and the reported flag from the user's own entries in the alarm. With entries
  // in two sections the last one's message is kept, and a 1 or -1 in either locks the form.
  const state = useOperation(data, (operation) => {
    const own = ownReport(operation, AppState.getUser()?.data?.id);
    setMessage(own.message);
    setReported(own.reported);
  });
  const showActionSheet = useActionSheet();
  // The hooks above have to run on every render, so this early return stays below them.
  if (state.kind === 'none') return <DrillFrame />;
  const { operation } = state;

  const sendStatus = async (status: -1 | 1) => {
    AppState.loading(true);
    try {
      showWriteOutcome(await updateOperationAction(operation.id, status, message));
    } finally {
      AppState.loading(false);
    }
  };
  const report = () => {
    // DrillConfirm disables an unticked button only for "start", so here the press arrives without
    // the tick and has to be stopped.
    if (!agreed) {
      showRulesAlert();
      return;
    }
    showActionSheet(
      {
        title: DRILL.sheet.title,
        options: [DRILL.sheet.problem, DRILL.sheet.noProblem, DRILL.sheet.cancel],
        cancelButtonIndex: 2,
        destructiveButtonIndex: 2,
      },
      (index) => {
        // An undefined index becomes null, and an index past the list reads undefined; neither
        // sends a report.
        const status = index === undefined ? null : ANSWERS[index];
        if (status !== null && status !== undefined) void sendStatus(status);
      },
    );
  };
  return (
    <OperationFrame
      operation={operation}
      footer={
        <DrillConfirm
          act="report"
          message={{
            value: message,
            onChangeText: setMessage,
            placeholder: DRILL.statusPlaceholder,
            editable: !reported,
            style: styles.message,
          }}
          agreed={agreed}
          onAgree={setAgreed}
          done={reported}
          onPress={report}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  message: { marginTop: spacing.m },
});
