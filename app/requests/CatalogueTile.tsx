// One tile of the request grid: the catalogue entry's icon over its two-line title, in
// the shared tile style (blue and pressable, or faded, grey and inert when disabled).
import type { TileGlyph } from '../core/ui/IconTile';
import { IconTile } from '../core/ui/IconTile';

import type { CatalogueEntry, TileIcon } from './catalogue';

export const GLYPHS: Record<TileIcon, TileGlyph> = {
  hand: 'touch-app',
  chart: 'pie-chart',
  bulb: 'lightbulb',
  flag: 'flag',
  gears: 'settings',
  person: 'person',
  siren: 'local-fire-department',
};

export function CatalogueTile({
  entry,
  width,
  onPress,
}: {
  entry: CatalogueEntry;
  width: number;
  onPress: (entry: CatalogueEntry) => void;
}) {
  return (
    <IconTile
      icon={GLYPHS[entry.icon]}
      title={entry.title}
      width={width}
      disabled={entry.disabled}
      onPress={() => onPress(entry)}
      testID={`tile-${entry.aid}-${entry.id}`}
    />
  );
}
