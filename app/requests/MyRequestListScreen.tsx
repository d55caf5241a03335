// The user's own requests, newest first: each with its type's catalogue icon, the main
// field, when it was sent, its state and the manager's note; a tap opens it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { AppState } from '../core/AppState';
import { colors, radii, spacing, type } from '../core/theme';
import { Button, ScreenHeader } from '../core/ui';
import { READING_COLUMN } from '../core/ui/screenPresets';

import { GLYPHS } from './CatalogueTile';
import { RequestStateBadge } from './RequestStateBadge';
import { mainField, sentAtText, typeOf, type OwnRequest } from './myRequests';
import type { MyRequestStackParams } from './routes';
import { MY_REQUESTS } from './strings';
import { useMyRequests } from './useMyRequests';

/**
 * Draws one request as a single button and leaves navigation to its caller through onPress. The
 * request's id goes into the test ids of the row and its state badge, which keeps them distinct
 * between rows.
 */
function RequestRow({ request, onPress }: { request: OwnRequest; onPress: () => void }) {
  // Supplies both the icon key looked up in GLYPHS and the name shown as the row's heading. It is
  // used without a check, so typeOf has to return an entry for whatever type a request carries.
  const kind = typeOf(request.type);
  // When this is empty its line is left out altogether, as with the note, so the column's gap
  // leaves no blank space in its place.
  const main = mainField(request);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={styles.row}
      testID={`my-request-${request.id}`}
    >
      <MaterialIcons
        name={GLYPHS[kind.icon]}
        size={32}
        color={colors.link}
        // The icon font's private-use glyph is no word: hidden in the browser too.
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <View style={styles.text}>
        <Text style={styles.kind}>{kind.name}</Text>
        {main ? <Text style={styles.main}>{main}</Text> : null}
        <Text style={styles.muted}>
          {MY_REQUESTS.sentAt}: {sentAtText(request.sentAt)}
        </Text>
        <RequestStateBadge state={request.state} testID={`my-request-state-${request.id}`} />
        {request.note ? (
          <Text style={styles.note}>
            {MY_REQUESTS.note}: {request.note}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Shows rows only while the state is 'ready'; otherwise the list gets an empty array, and the
 * empty-list text tells loading, failure and a truly empty result apart. The rows keep the order
 * of state.value, as nothing is sorted here. The refresh button is the list's header, so it stays
 * available when there are no rows, for instance to try again after a failure. A tap passes only
 * the request's id to the Detail route.
 */
export function MyRequestListScreen({ navigation }: NativeStackScreenProps<MyRequestStackParams, 'List'>) {
  // The refreshing flag is separate from the state: it drives the pull spinner and the button's
  // busy look but does not choose what the list shows. Pulling down and pressing the button call
  // the same refresh.
  const { state, refreshing, refresh } = useMyRequests();
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={MY_REQUESTS.title}
        onClose={() => AppState.goBack()}
        closeLabel={MY_REQUESTS.close}
      />
      <FlatList
        data={state.kind === 'ready' ? state.value : []}
        keyExtractor={(r) => String(r.id)}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListHeaderComponent={
          <Button
            title={MY_REQUESTS.refresh}
            variant="secondary"
            onPress={refresh}
            busy={refreshing}
            style={styles.refresh}
            testID="my-requests-refresh"
          />
        }
        ListEmptyComponent={
          <Text style={styles.message} accessibilityLiveRegion="polite">
            {state.kind === 'loading'
              ? MY_REQUESTS.loading
              : state.kind === 'failed'
                ? MY_REQUESTS.failed
                : MY_REQUESTS.empty}
          </Text>
        }
        renderItem={({ item }) => (
          <RequestRow request={item} onPress={() => navigation.navigate('Detail', { id: item.id })} />
        )}
      />
    </View>
  );
}

/**
 * READING_COLUMN is spread after the list's padding, so a key it shares with the list would win.
 * The text column's flex: 1 gives it the width left beside the fixed-size icon, which makes long
 * text wrap inside the card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { padding: spacing.m, ...READING_COLUMN },
  refresh: { marginBottom: spacing.m },
  row: {
    flexDirection: 'row',
    gap: spacing.m,
    backgroundColor: colors.card,
    borderRadius: radii.m,
    padding: spacing.m,
    marginBottom: spacing.m,
  },
  text: { flex: 1, gap: spacing.xs },
  kind: { fontSize: type.body, fontWeight: '700', color: colors.text },
  main: { fontSize: type.body, color: colors.text },
  muted: { fontSize: type.small, color: colors.muted },
  note: { fontSize: type.small, color: colors.text, fontStyle: 'italic' },
  message: { fontSize: type.body, color: colors.muted, textAlign: 'center', marginTop: spacing.xl },
});
