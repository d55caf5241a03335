// The frame of the catalogue's screens: the header "Explore" with the close control,
// which closes the whole flow, above the screen's own content.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppState } from '../core/AppState';
import { colors } from '../core/theme';
import { ScreenHeader } from '../core/ui/ScreenHeader';

import { CATALOGUE_TEXT } from './strings';

export function CatalogueFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.root}>
      <ScreenHeader
        title={CATALOGUE_TEXT.title}
        titleLang="en"
        onClose={() => AppState.goBack()}
        closeLabel={CATALOGUE_TEXT.close}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
