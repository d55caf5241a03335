// The status-report view (route "Action"): the alarm as in the operation view, and the
// signed-in user's report of their section, as problem or no problem, once.
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { AppState } from '../../core/AppState';
import { colors, radii, spacing, type } from '../../core/theme';
import { Button } from '../../core/ui/Button';
import { useActionSheet } from '../../platform/actionSheet';
import { updateOperationAction, type Operation } from '../api';
import { DRILL, DRILL_AGREEMENTS } from '../strings';

import { DrillAgreement } from './DrillAgreement';
import { DrillFrame } from './DrillFrame';
import { OperationDetails } from './OperationDetails';
import { ownReport } from './drillRules';
import { useOperation } from './useOperation';
import { showRulesAlert, showWriteOutcome } from './writeOutcome';

const ANSWERS: (-1 | 1 | null)[] = [-1, 1, null];

export function OperationAction({ data }: { data: Operation }) {
  const [message, setMessage] = useState('');
  const [reported, setReported] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const state = useOperation(data, (operation) => {
    const own = ownReport(operation, AppState.getUser()?.data?.id);
    setMessage(own.message);
    setReported(own.reported);
  });
  const showActionSheet = useActionSheet();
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
        const status = index === undefined ? null : ANSWERS[index];
        if (status !== null && status !== undefined) void sendStatus(status);
      },
    );
  };
  return (
    <DrillFrame
      footer={
        <>
          <TextInput
            value={message}
            onChangeText={setMessage}
            editable={!reported}
            placeholder={DRILL.statusPlaceholder}
            placeholderTextColor={colors.muted}
            accessibilityLabel={DRILL.statusPlaceholder}
            multiline
            numberOfLines={4}
            submitBehavior="blurAndSubmit"
            returnKeyType="done"
            style={[styles.input, reported && styles.readOnly]}
          />
          <DrillAgreement
            rules={DRILL.reportRules}
            agreementId={DRILL_AGREEMENTS.report}
            checked={agreed}
            onChange={setAgreed}
            locked={reported}
          />
          <Button
            title={reported ? DRILL.reported : DRILL.report}
            variant="danger"
            disabled={reported}
            onPress={report}
            testID="report-status"
          />
        </>
      }
    >
      <OperationDetails operation={operation} />
    </DrillFrame>
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: 96,
    marginTop: spacing.m,
    padding: spacing.m,
    fontSize: type.body,
    color: colors.text,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.m,
    textAlignVertical: 'top',
  },
  readOnly: { backgroundColor: colors.background, color: colors.muted },
});
