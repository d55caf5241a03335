// The add-on menu: the request types as tiles, no permission asked, no alarm. An enabled
// tile opens its form in the request flow.
import { StyleSheet, View } from 'react-native';

import { AppState } from '../core/AppState';
import { colors } from '../core/theme';
import { ScreenHeader } from '../core/ui/ScreenHeader';

import { TileGrid } from './TileGrid';
import { ADDON_MENU, type CatalogueEntry } from './catalogue';
import { CATALOGUE_TEXT } from './strings';

export function openRequestForm(entry: CatalogueEntry): void {
  AppState.navigate('Requests', { type: 'Request', data: entry });
}

export function AddonMenu() {
  return (
    <View style={styles.root}>
      <ScreenHeader
        title={CATALOGUE_TEXT.title}
        onClose={() => AppState.goBack()}
        closeLabel={CATALOGUE_TEXT.close}
      />
      <TileGrid entries={ADDON_MENU} onPress={openRequestForm} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
