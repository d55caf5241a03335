// The request catalogue: a tile for each request type the user may send and, for
// holders of permission 50, the fire-drill alarm.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { CatalogueFrame } from './CatalogueFrame';
import { TileGrid } from './TileGrid';
import { visibleEntries, type CatalogueEntry } from './catalogue';
import type { RequestStackParams } from './routes';

export function ModulesScreen({ navigation }: NativeStackScreenProps<RequestStackParams, 'Modules'>) {
  const open = (entry: CatalogueEntry) => {
    if (entry.aid === 2) navigation.navigate('Addons', { addon: 2, id: entry.id });
    else navigation.navigate('Request', { data: entry });
  };
  return (
    <CatalogueFrame>
      <TileGrid entries={visibleEntries()} onPress={open} />
    </CatalogueFrame>
  );
}
