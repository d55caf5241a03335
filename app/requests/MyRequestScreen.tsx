// One of the user's requests, read-only: its type, state and the manager's note, what
// was sent, and its photo.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppState } from '../core/AppState';
import { colors, radii, spacing, type } from '../core/theme';
import { ScreenHeader } from '../core/ui';
import { READING_COLUMN } from '../core/ui/screenPresets';

import { GLYPHS } from './CatalogueTile';
import { RequestStateBadge } from './RequestStateBadge';
import { sentAtText, sentFields, typeOf, type OwnRequest } from './myRequests';
import type { MyRequestStackParams } from './routes';
import { MY_REQUESTS } from './strings';
import { useMyRequest } from './useMyRequests';

/**
 * Stacks a small muted label over its value. The value has to be finished text, so callers format
 * first, as `sentAtText` does for the time.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * Takes a loaded request, because the screen mounts it in the `ready` state alone, and so has no
 * waiting or missing case of its own. An empty note and an absent photo are tested with a ternary
 * that gives null: the row or the whole card goes, and no empty string ends up as a child of a
 * View. The sent fields are keyed by label, so two fields of one request must not share a label.
 */
function RequestDetail({ request }: { request: OwnRequest }) {
  // The numeric type becomes a name and an icon key here; the key is then looked up in GLYPHS for
  // the icon font's glyph name.
  const kind = typeOf(request.type);
  return (
    <>
      <View style={[styles.card, styles.top]}>
        <MaterialIcons
          name={GLYPHS[kind.icon]}
          size={40}
          color={colors.link}
          // The icon font's private-use glyph is no word: hidden in the browser too.
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        <View style={styles.topText}>
          <Text style={styles.kind} accessibilityRole="header">
            {kind.name}
          </Text>
          <RequestStateBadge state={request.state} testID="my-request-state" />
        </View>
      </View>
      <View style={styles.card}>
        <Row label={MY_REQUESTS.sentAt} value={sentAtText(request.sentAt)} />
        {request.note ? <Row label={MY_REQUESTS.note} value={request.note} /> : null}
      </View>
      <View style={styles.card}>
        <Text style={styles.section}>{MY_REQUESTS.sent}</Text>
        {sentFields(request).map((f) => (
          <Row key={f.label} label={f.label} value={f.value} />
        ))}
      </View>
      {request.photo ? (
        <View style={styles.card}>
          <Text style={styles.section}>{MY_REQUESTS.photo}</Text>
          <Image
            source={{ uri: request.photo }}
            style={styles.photo}
            resizeMode="contain"
            accessibilityLabel={MY_REQUESTS.photoOf}
            testID="my-request-photo"
          />
        </View>
      ) : null}
    </>
  );
}

/**
 * Loads the request by the route's id, whether that came from the list or from a link. The text
 * shown in place of the detail has two cases: `loading`, and the not-found message for whatever
 * else is not `ready`. It sits in a polite live region so that a screen reader announces the
 * change from one to the other.
 */
export function MyRequestScreen({
  navigation,
  route,
}: NativeStackScreenProps<MyRequestStackParams, 'Detail'>) {
  const { state } = useMyRequest(route.params.id);
  // Opened from a link, this can be the first route of the stack with nothing beneath it; `goBack`
  // would then have nowhere to go, so the list is opened instead. The close button differs: it
  // goes through `AppState.goBack` and not through this stack.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('List', {}));
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={MY_REQUESTS.detailTitle}
        onBack={back}
        backLabel={MY_REQUESTS.title}
        onClose={() => AppState.goBack()}
        closeLabel={MY_REQUESTS.close}
      />
      <ScrollView contentContainerStyle={styles.content}>
        {state.kind === 'ready' ? (
          <RequestDetail request={state.value} />
        ) : (
          <Text style={styles.message} accessibilityLiveRegion="polite">
            {state.kind === 'loading' ? MY_REQUESTS.loading : MY_REQUESTS.notFound}
          </Text>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The photo needs its fixed height, since an Image loaded from a uri does not take its size from
 * the picture; with `contain` the whole picture fits in that box. `topText` has flex 1 so that a
 * long type name wraps beside the icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.m, ...READING_COLUMN },
  card: { backgroundColor: colors.card, borderRadius: radii.m, padding: spacing.m, marginBottom: spacing.m },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  topText: { flex: 1, gap: spacing.xs },
  kind: { fontSize: type.title, fontWeight: '700', color: colors.text },
  section: { fontSize: type.body, fontWeight: '700', color: colors.text, marginBottom: spacing.s },
  field: { marginBottom: spacing.s },
  label: { fontSize: type.small, color: colors.muted },
  value: { fontSize: type.body, color: colors.text },
  photo: { width: '100%', height: 240 },
  message: { fontSize: type.body, color: colors.muted, textAlign: 'center', marginTop: spacing.xl },
});
