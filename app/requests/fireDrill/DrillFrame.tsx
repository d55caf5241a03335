// The frame of every fire-drill screen: the header "Yangın Alarmı Takibi" with the close
// control, which closes the whole modal that holds the add-on; the follow-up views show
// the alarm's details in it.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppState } from '../../core/AppState';
import { colors, spacing } from '../../core/theme';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { READING_COLUMN } from '../../core/ui/screenPresets';
import type { Operation } from '../api';
import { DRILL } from '../strings';

import { OperationDetails } from './OperationDetails';

export function DrillFrame({ children, footer }: { children?: ReactNode; footer?: ReactNode }) {
  return (
    <View style={styles.root}>
      <ScreenHeader title={DRILL.title} onClose={() => AppState.goBack()} closeLabel={DRILL.close} />
      {children !== undefined ? (
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          {children}
          {footer}
        </ScrollView>
      ) : null}
    </View>
  );
}

/** The frame of a follow-up view: the alarm's details above the view's own foot. */
export function OperationFrame({ operation, footer }: { operation: Operation; footer: ReactNode }) {
  return (
    <DrillFrame footer={footer}>
      <OperationDetails operation={operation} />
    </DrillFrame>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  content: {
    padding: spacing.l,
    paddingBottom: spacing.xxl,
    ...READING_COLUMN,
  },
});
