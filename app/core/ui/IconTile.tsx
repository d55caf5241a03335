// A tile of a grid of choices: an icon over a title of up to two lines. Enabled it is
// blue and pressable; disabled it is drawn at 40% opacity with a grey border, icon and
// title, ignores taps, and says it is disabled to screen readers (a disabled control is
// outside the contrast rule).
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, radii, spacing } from '../theme';

import { Icon, type IconName } from './Icon';
import { BREAK_WORDS } from './ScreenHeader';
import { readingWidth } from './screenPresets';

export type TileGlyph = IconName;

const TILE_HEIGHT = 105;

/** A tile's width: a third of the window (at most the reading width on a tablet) less 22 points. */
export function tileWidth(windowWidth: number): number {
  return Math.max(readingWidth(windowWidth) / 3 - 22, 80);
}

export interface IconTileProps {
  icon: TileGlyph;
  /** May hold a line break; read out with a blank in its place. */
  title: string;
  width: number;
  disabled?: boolean;
  onPress: () => void;
  /** Said after the title, e.g. why the tile is disabled. */
  accessibilityHint?: string;
  testID?: string;
}

export function IconTile({
  icon,
  title,
  width,
  disabled = false,
  onPress,
  accessibilityHint,
  testID,
}: IconTileProps) {
  const tint = disabled ? colors.disabled : colors.link;
  const words = disabled ? colors.muted : colors.link;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title.replace(/\s*\n\s*/g, ' ')}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.tile,
        { width, borderColor: tint },
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <Icon name={icon} size={34} color={tint} />
      {/* Never cut: on a narrow tile (a phone at 200 %) the title wraps, a long word breaks,
          and the tile grows. */}
      <Text style={[styles.title, BREAK_WORDS, { color: words }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    minHeight: TILE_HEIGHT,
    borderWidth: 1,
    borderRadius: radii.m,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xs,
    margin: spacing.xs,
  },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.7 },
  title: {
    marginTop: spacing.xs,
    fontSize: 12,
    lineHeight: 15,
    minHeight: 30,
    maxWidth: '100%',
    textAlign: 'center',
  },
});
