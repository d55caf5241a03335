// The nearby list: the spaces of one category, two to a row, nearest first by the
// signal of each space's connector.
import { FlatList, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { settings } from '../core/settings';
import { colors, radii, spacing, type } from '../core/theme';
import { ScreenHeader } from '../core/ui';
import { READING_COLUMN } from '../core/ui/screenPresets';

import { CATEGORIES } from './categories';
import { spaceLine } from './nearby';
import type { ReservationScreenProps } from './routes';
import { SPACES } from './strings';
import type { SpaceCategory, SpaceRecord } from './types';
import { useSpaceList } from './useSpaceList';

function spacePictureUrl(id: SpaceRecord['id']): string {
  return `${settings.spaceImageOrigin}/assets/img/spaces/${encodeURIComponent(String(id))}.png`;
}

/** The listed category's name: the record's own, else the known category of its id. */
function categoryTitle(category: Partial<SpaceCategory> | undefined): string {
  if (typeof category?.title === 'string' && category.title) return category.title;
  return CATEGORIES.find((known) => known.id === Number(category?.id))?.title ?? '';
}

export function SpaceListScreen({ navigation, route }: ReservationScreenProps<'List'>) {
  const spaces = useSpaceList(route.params?.data?.id);
  const listed = categoryTitle(route.params?.data);
  // One column on a very narrow window (a phone zoomed in): two would cut the names.
  const columns = useWindowDimensions().width < 360 ? 1 : 2;
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={SPACES.explore}
        titleLang="en"
        onBack={() => navigation.goBack()}
        backLabel={SPACES.back}
      />
      {listed ? (
        <Text
          style={styles.listed}
          accessibilityRole="header"
          aria-level={2}
          testID="space-list-title"
          // The page is named after what it lists, not the flow's "Explore".
          {...({ dataSet: { pageTitle: '' } } as object)}
        >
          {listed}
        </Text>
      ) : null}
      <FlatList
        data={spaces}
        key={columns}
        numColumns={columns}
        keyExtractor={(space, index) => `${String(space.id)}-${index}`}
        contentContainerStyle={styles.grid}
        renderItem={({ item }) => (
          <Pressable
            testID={`space-${String(item.id)}`}
            // Named by what it shows, read as drawn: the name and the availability. The
            // "#13@Close" line is for the eye only and kept from screen readers.
            accessibilityRole="button"
            onPress={() => navigation.navigate('Create', { data: item })}
            style={[styles.tile, columns === 1 && styles.tileWide]}
          >
            <Image source={{ uri: spacePictureUrl(item.id) }} style={styles.picture} resizeMode="contain" />
            <View style={styles.text}>
              <Text style={styles.name} numberOfLines={2}>
                {item.name}
              </Text>
              <Text style={styles.available}>{SPACES.available}</Text>
              <Text
                style={styles.line}
                testID="space-line"
                aria-hidden
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
              >
                {spaceLine(item)}
              </Text>
            </View>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // On a tablet the two columns keep a reading width instead of spanning the screen.
  listed: {
    ...READING_COLUMN,
    paddingHorizontal: spacing.m,
    paddingTop: spacing.s,
    fontSize: type.body,
    fontWeight: 'bold',
    color: colors.text,
  },
  grid: { padding: spacing.xs, ...READING_COLUMN },
  tile: {
    flex: 1 / 2,
    margin: spacing.xs,
    padding: spacing.s,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: radii.m,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  tileWide: { flex: 1 },
  picture: { width: 60, height: 60 },
  text: { flex: 1, marginLeft: spacing.s },
  name: { fontWeight: 'bold', fontSize: type.body, color: colors.text },
  available: { color: colors.free, fontSize: type.small },
  line: { color: colors.muted, fontSize: type.caption },
});
