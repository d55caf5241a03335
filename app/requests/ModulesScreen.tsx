// The request catalogue: a tile for each request type the user may send and, for
// holders of permission 50, the fire-drill alarm.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { AppState } from '../core/AppState';
import { colors } from '../core/theme';
import { ScreenHeader } from '../core/ui/ScreenHeader';

import { TileGrid } from './TileGrid';
import { visibleEntries, type CatalogueEntry } from './catalogue';
import type { RequestStackParams } from './routes';
import { CATALOGUE_TEXT } from './strings';

export function ModulesScreen({ navigation }: NativeStackScreenProps<RequestStackParams, 'Modules'>) {
  const open = (entry: CatalogueEntry) => {
    if (entry.aid === 2) navigation.navigate('Addons', { addon: 2, id: entry.id });
    else navigation.navigate('Request', { data: entry });
  };
  return (
    <View style={styles.root}>
      <ScreenHeader
        title={CATALOGUE_TEXT.title}
        onClose={() => AppState.goBack()}
        closeLabel={CATALOGUE_TEXT.close}
      />
      <TileGrid entries={visibleEntries()} onPress={open} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
