// One tile of the request grid: an icon over a two-line title, blue and pressable, or
// grey, faded and inert when disabled (the frame and icon fade; the words stay readable).
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, radii, spacing } from '../core/theme';
import { Icon, type IconName } from '../core/ui/Icon';

import type { CatalogueEntry, TileIcon } from './catalogue';

/**
 * The Record type makes the compiler ask for a glyph for each TileIcon, so a new icon key fails
 * the type check until it has an entry here.
 */
const GLYPHS: Record<TileIcon, IconName> = {
  hand: 'touch-app',
  chart: 'pie-chart',
  bulb: 'lightbulb',
  flag: 'flag',
  gears: 'settings',
  person: 'person',
  siren: 'local-fire-department',
};

export const TILE_HEIGHT = 105;

/**
 * The caller sets the width, while the height stays fixed at TILE_HEIGHT. A press hands back the
 * whole entry, so the screen around the grid decides where it leads.
 */
export function CatalogueTile({
  entry,
  width,
  onPress,
}: {
  entry: CatalogueEntry;
  width: number;
  onPress: (entry: CatalogueEntry) => void;
}) {
  // Two colours, because a disabled tile fades its border and icon more than its words.
  const tint = entry.disabled ? colors.disabled : colors.link;
  const words = entry.disabled ? colors.muted : colors.link;
  // A title may hold a line break for its two-line display; the spoken label gets a space there
  // instead.
  const label = entry.title.replace(/\n/g, ' ');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: entry.disabled }}
      disabled={entry.disabled}
      onPress={() => onPress(entry)}
      testID={`tile-${entry.aid}-${entry.id}`}
      style={({ pressed }) => [styles.tile, { width, borderColor: tint }, pressed && styles.pressed]}
    >
      <Icon name={GLYPHS[entry.icon]} size={34} color={tint} />
      <Text style={[styles.title, { color: words }]} numberOfLines={2}>
        {entry.title}
      </Text>
    </Pressable>
  );
}

/**
 * The title's height of 30 is two lines of 15, so a one-line title takes the same room and the
 * icons stay level along a row.
 */
const styles = StyleSheet.create({
  tile: {
    height: TILE_HEIGHT,
    borderWidth: 1,
    borderRadius: radii.m,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xs,
    margin: spacing.xs,
  },
  pressed: { opacity: 0.7 },
  title: { marginTop: spacing.xs, fontSize: 12, lineHeight: 15, height: 30, textAlign: 'center' },
});
