// The administration menu: four tiles, two to a row, each opening its part of the stack.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppState } from '../core/AppState';
import { colors, radii, spacing, TOUCH, type } from '../core/theme';
import { Icon, type IconName } from '../core/ui/Icon';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { READING_COLUMN } from '../core/ui/screenPresets';

import { ADMIN } from './menuStrings';
import type { AdminStackParams } from './routes';

/**
 * One tile of the menu. Its `route` serves both as the navigation target and as the React key, so
 * two tiles must not share a route.
 */
interface MenuTile {
  title: string;
  icon: IconName;
  /**
   * Limiting the type to these four names keeps detail routes such as "TrackingFormDetail" and
   * "User" off the menu, since those need a record chosen beforehand.
   */
  route: 'Scan' | 'TrackingForm' | 'StoreManagement' | 'ContentManagement';
}

/**
 * The order here is the order on screen, filled row by row: credits and tracking above, store and
 * content below.
 */
const MENU_TILES: readonly MenuTile[] = [
  { title: ADMIN.tiles.credits, icon: 'toll', route: 'Scan' },
  { title: ADMIN.tiles.tracking, icon: 'file-copy', route: 'TrackingForm' },
  { title: ADMIN.tiles.store, icon: 'store', route: 'StoreManagement' },
  { title: ADMIN.tiles.content, icon: 'article', route: 'ContentManagement' },
];

/**
 * Closing goes through `AppState` because "Main" is the screen this stack opens on, so the area
 * itself has to be left. A pressed tile hands itself over as `data`, which stays plain strings and
 * so fits in route params.
 */
export function AdminMenuScreen({ navigation }: NativeStackScreenProps<AdminStackParams, 'Main'>) {
  return (
    <View style={styles.root}>
      <ScreenHeader title={ADMIN.title} onClose={() => AppState.goBack()} closeLabel={ADMIN.close} />
      <ScrollView contentContainerStyle={styles.grid}>
        {MENU_TILES.map((tile) => (
          <Pressable
            key={tile.route}
            accessibilityRole="button"
            accessibilityLabel={tile.title}
            onPress={() => navigation.navigate(tile.route, { data: tile })}
            style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
          >
            <Icon name={tile.icon} size={40} color={colors.brand} />
            <Text style={styles.tileText}>{tile.title}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Two tiles at 47% take 94% of the row and leave 6% for the gap; a third would need 141% and
 * wraps. `flexGrow` then stretches the pair over what the gap leaves free.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  // On a tablet the tiles keep a readable width, in the middle, instead of spanning it.
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    padding: spacing.l,
    gap: spacing.m,
    ...READING_COLUMN,
  },
  tile: {
    width: '47%',
    flexGrow: 1,
    minHeight: TOUCH * 3,
    borderRadius: radii.m,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.l,
    gap: spacing.s,
  },
  pressed: { opacity: 0.8 },
  tileText: { fontSize: type.body, fontWeight: '700', color: colors.text, textAlign: 'center' },
});
