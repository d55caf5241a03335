// The employee home: who is signed in, and a tile for each employee and store area.
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppState } from '../core/AppState';
import { hasRootRoute } from '../core/navigation/rootRoutes';
import { colors, radii, spacing, TOUCH, type } from '../core/theme';

import { homeTiles, type HomeTile } from './homeTiles';
import { HOME } from './strings';

function Tile({ tile, width }: { tile: HomeTile; width: number }) {
  const ready = tile.route === null || hasRootRoute(tile.route);
  return (
    <Pressable
      accessibilityRole="button"
      // Named by its visible words, so that what is read out matches what is seen.
      accessibilityLabel={ready ? tile.title : undefined}
      accessibilityState={{ disabled: !ready }}
      disabled={!ready}
      onPress={tile.open}
      testID={`home-tile-${tile.key}`}
      style={({ pressed }) => [styles.tile, { width }, !ready && styles.inert, pressed && styles.pressed]}
    >
      <Text style={[styles.tileText, !ready && styles.inertText]}>{tile.title}</Text>
      {!ready ? <Text style={styles.soon}>{HOME.soon}</Text> : null}
    </Pressable>
  );
}

export function HomeScreen() {
  const { width } = useWindowDimensions();
  const user = AppState.getUser();
  const company = AppState.getActiveCompany();
  const columns = width >= 700 ? 3 : 2;
  const tileWidth = (Math.min(width, 960) - spacing.l * 2 - spacing.m * (columns - 1)) / columns;
  const tiles = homeTiles().filter((t) => t.permission === undefined || AppState.hasAccess(t.permission));
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <Text style={styles.greeting}>{HOME.greeting}</Text>
      <Text style={styles.name} accessibilityRole="header">
        {String(user?.data?.fullName ?? '')}
      </Text>
      <Text style={styles.company}>{company?.name ?? ''}</Text>
      <View style={styles.grid}>
        {tiles.map((tile) => (
          <Tile key={tile.key} tile={tile} width={tileWidth} />
        ))}
      </View>
    </ScrollView>
  );
}

export default HomeScreen;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.l, paddingTop: spacing.xxl, maxWidth: 960, width: '100%', alignSelf: 'center' },
  greeting: { fontSize: type.body, color: colors.muted },
  name: { fontSize: type.heading, fontWeight: '700', color: colors.text, marginTop: spacing.xs },
  company: { fontSize: type.body, color: colors.muted, marginBottom: spacing.xl },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.m },
  tile: {
    minHeight: TOUCH * 2,
    borderRadius: radii.m,
    backgroundColor: colors.card,
    padding: spacing.l,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
  },
  inert: { backgroundColor: colors.background },
  pressed: { opacity: 0.8 },
  tileText: { fontSize: type.body, fontWeight: '600', color: colors.text },
  inertText: { color: colors.muted },
  soon: { fontSize: type.caption, color: colors.muted, marginTop: spacing.xs },
});
