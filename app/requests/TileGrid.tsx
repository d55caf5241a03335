// Tiles three to a row, each a third of the window (at most the reading width on a tablet)
// less 22 points wide, wrapping.
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { spacing } from '../core/theme';
import { tileWidth } from '../core/ui/IconTile';
import { READING_COLUMN } from '../core/ui/screenPresets';

import { CatalogueTile } from './CatalogueTile';
import type { CatalogueEntry } from './catalogue';

export function TileGrid({
  entries,
  onPress,
}: {
  entries: readonly CatalogueEntry[];
  onPress: (entry: CatalogueEntry) => void;
}) {
  const { width } = useWindowDimensions();
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.grid}>
        {entries.map((entry) => (
          <CatalogueTile
            key={`${entry.aid}-${entry.id}`}
            entry={entry}
            width={tileWidth(width)}
            onPress={onPress}
          />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.m, ...READING_COLUMN },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
