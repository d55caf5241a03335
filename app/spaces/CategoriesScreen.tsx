// The category grid: the two kinds of space, two to a row; each opens the nearby list.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppState } from '../core/AppState';
import { colors, radii, spacing, type } from '../core/theme';
import { ScreenHeader } from '../core/ui';
import { Icon, type IconName } from '../core/ui/Icon';
import { READING_COLUMN } from '../core/ui/screenPresets';

import { CATEGORIES } from './categories';
import type { ReservationScreenProps } from './routes';
import { SPACES } from './strings';
import type { SpaceCategory } from './types';

/**
 * Typed over every icon kind a category can have, so adding a kind without an icon here fails to
 * compile.
 */
const ICONS: Record<SpaceCategory['icon'], IconName> = {
  building: 'business',
  table: 'desk',
};

/**
 * Two navigations meet here: the header's close goes back through `AppState`, while a tile goes
 * through the `navigation` prop to the list and hands over the whole category as `data`. The tiles
 * follow the order of `CATEGORIES`.
 */
export function CategoriesScreen({ navigation }: ReservationScreenProps<'Categories'>) {
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={SPACES.explore}
        titleLang="en"
        onClose={() => AppState.goBack()}
        closeLabel={SPACES.close}
      />
      <ScrollView contentContainerStyle={styles.grid}>
        {CATEGORIES.map((category) => (
          <Pressable
            key={category.id}
            accessibilityRole="button"
            accessibilityLabel={category.title}
            onPress={() => navigation.navigate('List', { data: category })}
            style={styles.tile}
          >
            <Icon name={ICONS[category.icon]} size={56} color={colors.brand} />
            <Text style={styles.title}>{category.title}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * A tile takes 46% of the row plus a 2% margin on both sides, 50% in all, so two fill a row and a
 * third would wrap. In a row 400 wide, that is 184 of tile and 8 + 8 of margin. A wider margin or
 * tile would leave one per row; the aspect ratio keeps them square.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // On a tablet the two tiles keep a reading column's width instead of filling the screen.
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    padding: spacing.s,
    ...READING_COLUMN,
  },
  tile: {
    width: '46%',
    margin: '2%',
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.card,
    borderRadius: radii.l,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  title: { marginTop: spacing.s, fontSize: type.title, fontWeight: '700', color: colors.text },
});
