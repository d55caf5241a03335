// The employee home: who is signed in, and a tile for each employee and store area, in
// the request catalogue's tile style (icon over title, three to a row).
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppState } from '../core/AppState';
import { hasRootRoute } from '../core/navigation/rootRoutes';
import { isOffered, offers, type OptionalList } from '../core/service/offered';
import { colors, spacing, type } from '../core/theme';
import { IconTile, tileWidth } from '../core/ui/IconTile';
import { READING_COLUMN } from '../core/ui/screenPresets';

import { homeTiles, type HomeTile } from './homeTiles';
import { HOME } from './strings';

function Tile({ tile, width }: { tile: HomeTile; width: number }) {
  // A tile with a null route depends on no root route, so it is ready in every build. Any other
  // tile is disabled, with the "soon" hint, when its route is not registered.
  const ready = tile.route === null || hasRootRoute(tile.route);
  return (
    <IconTile
      icon={tile.icon}
      title={tile.title}
      width={width}
      disabled={!ready}
      accessibilityHint={ready ? undefined : HOME.soon}
      onPress={tile.open}
      testID={`home-tile-${tile.key}`}
    />
  );
}

/** The optional lists the service offers: what is known at once, then each as it answers. */
function useOfferedLists(lists: OptionalList[]): ReadonlySet<OptionalList> {
  // Worked out on the first draw only, so lists already known to be offered show their tiles
  // without a delay. Later answers come in through the effect.
  const [offered, setOffered] = useState<ReadonlySet<OptionalList>>(
    () => new Set(lists.filter((list) => isOffered(list))),
  );
  // The caller builds a new array on each draw, which as a dependency would run the effect every
  // time. The joined text compares by value, so the lists are asked again only when their names or
  // order change.
  const key = lists.join(',');
  useEffect(() => {
    let current = true;
    // The empty key needs its own case: splitting an empty text gives one empty name, not an empty
    // list.
    for (const list of key ? (key.split(',') as OptionalList[]) : []) {
      offers(list).then((yes) => {
        // Returning the same set when the list is already known spares a redraw; otherwise a new
        // set is made, because React would not notice a change inside the old one.
        if (current && yes) setOffered((known) => (known.has(list) ? known : new Set([...known, list])));
      });
    }
    // An answer that comes after the home has closed, or after the lists have changed, is dropped.
    return () => {
      current = false;
    };
  }, [key]);
  return offered;
}

export function HomeScreen() {
  const { width } = useWindowDimensions();
  const user = AppState.getUser();
  const company = AppState.getActiveCompany();
  // Permission is checked first, so the service is asked only about lists whose tiles this user
  // may see. A tile without a permission is open to everyone.
  const permitted = homeTiles().filter((t) => t.permission === undefined || AppState.hasAccess(t.permission));
  const offered = useOfferedLists(permitted.flatMap((t) => (t.offered ? [t.offered] : [])));
  // Filters the permitted tiles, not all of them: an offered list never brings back a tile the
  // user has no permission for.
  const tiles = permitted.filter((t) => t.offered === undefined || offered.has(t.offered));
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <Text style={styles.greeting}>{HOME.greeting}</Text>
      <Text style={styles.name} accessibilityRole="header">
        {String(user?.data?.fullName ?? '')}
      </Text>
      <Text style={styles.company}>{company?.name ?? ''}</Text>
      <View style={styles.grid}>
        {tiles.map((tile) => (
          <Tile key={tile.key} tile={tile} width={tileWidth(width)} />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: {
    padding: spacing.m,
    paddingTop: spacing.xxl,
    ...READING_COLUMN,
  },
  greeting: { fontSize: type.body, color: colors.muted, marginHorizontal: spacing.xs },
  name: {
    fontSize: type.heading,
    fontWeight: '700',
    color: colors.text,
    marginTop: spacing.xs,
    marginHorizontal: spacing.xs,
  },
  company: {
    fontSize: type.body,
    color: colors.muted,
    marginBottom: spacing.xl,
    marginHorizontal: spacing.xs,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
