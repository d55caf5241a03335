// The frame of every fire-drill screen: the header "Yangın Alarmı Takibi" with the close
// control, which closes the whole modal that holds the add-on.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppState } from '../../core/AppState';
import { colors, MAX_WIDTH, spacing } from '../../core/theme';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { DRILL } from '../strings';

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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  content: {
    padding: spacing.l,
    paddingBottom: spacing.xxl,
    width: '100%',
    maxWidth: MAX_WIDTH.reading,
    alignSelf: 'center',
  },
});
