// The user's own bookings of workspaces (root route "MyBookings"): those that have not
// ended, nearest first, today's marked; each can be cancelled, or ended when under way.
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { AppState } from '../core/AppState';
import { localDay } from '../core/days';
import type { RouteProps } from '../core/navigation/rootRoutes';
import { colors, spacing, type } from '../core/theme';
import { Button, Card, ScreenHeader } from '../core/ui';
import { Badge } from '../core/ui/Badge';
import { READING_COLUMN } from '../core/ui/screenPresets';

import { CalendarFeedCard } from './CalendarFeedCard';
import { categoryText, dayText, timeText } from './myBookings';
import type { MyBookingsParams } from './routes';
import { MY_BOOKINGS } from './strings';
import type { OwnBooking } from './types';
import { useMyBookings } from './useMyBookings';

/**
 * Draws one booking. A booking under way shows the running badge even when it is also today's, so
 * a card has at most one badge. The button's label adds the space, day and time to its action, as
 * the visible titles are alike from card to card and a screen reader would not tell them apart.
 */
function BookingCard({
  booking,
  today,
  onCancel,
}: {
  booking: OwnBooking;
  /**
   * Worked out by the screen, so that the cards of one render are compared with the same day.
   */
  today: boolean;
  /**
   * Called for both cancelling and ending: the card changes only the wording, and the callback's
   * owner has to tell the two apart.
   */
  onCancel: () => void;
}) {
  // An empty category leaves its line out altogether, whereas an empty title is replaced by a
  // placeholder text.
  const category = categoryText(booking.space.type);
  return (
    <Card style={styles.card} testID={`my-booking-${booking.id}`}>
      <View style={styles.top}>
        <Text style={styles.name}>{booking.space.name}</Text>
        {booking.running ? (
          <Badge text={MY_BOOKINGS.running} color={colors.free} />
        ) : today ? (
          <Badge text={MY_BOOKINGS.today} color={colors.link} />
        ) : null}
      </View>
      {category ? <Text style={styles.muted}>{category}</Text> : null}
      <Text style={styles.when}>
        {dayText(booking.date)} · {timeText(booking)}
      </Text>
      <Text style={booking.title ? styles.subject : styles.muted}>
        {booking.title || MY_BOOKINGS.noSubject}
      </Text>
      <Button
        title={booking.running ? MY_BOOKINGS.end : MY_BOOKINGS.cancel}
        variant="danger"
        onPress={onCancel}
        accessibilityLabel={`${booking.running ? MY_BOOKINGS.end : MY_BOOKINGS.cancel}: ${booking.space.name} ${dayText(booking.date)} ${timeText(booking)}`}
        style={styles.action}
        testID={`my-booking-cancel-${booking.id}`}
      />
    </Card>
  );
}

/**
 * Takes its bookings and actions from `useMyBookings` and reads nothing from its route. Until the
 * state is ready the list is given no rows, so the empty-list text also serves for loading and
 * failure. The refresh button and the calendar card are the list's header and footer and so stay
 * in view of the user in those states too. Pulling the list down and pressing the button run the
 * same `refresh`.
 */
export function MyBookingsScreen(_props: RouteProps<MyBookingsParams | undefined>) {
  const { state, refreshing, refresh, cancel } = useMyBookings();
  // Read anew at each render, so after midnight the badge moves with the next render, not by
  // itself.
  const today = localDay();
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={MY_BOOKINGS.title}
        onClose={() => AppState.goBack()}
        closeLabel={MY_BOOKINGS.close}
      />
      <FlatList
        data={state.kind === 'ready' ? state.value : []}
        keyExtractor={(b) => String(b.id)}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListHeaderComponent={
          <Button
            title={MY_BOOKINGS.refresh}
            variant="secondary"
            onPress={refresh}
            busy={refreshing}
            style={styles.refresh}
            testID="my-bookings-refresh"
          />
        }
        ListEmptyComponent={
          <Text style={styles.message} accessibilityLiveRegion="polite" testID="my-bookings-empty">
            {state.kind === 'loading'
              ? MY_BOOKINGS.loading
              : state.kind === 'failed'
                ? MY_BOOKINGS.failed
                : MY_BOOKINGS.empty}
          </Text>
        }
        ListFooterComponent={<CalendarFeedCard />}
        renderItem={({ item }) => (
          <BookingCard booking={item} today={item.date === today} onCancel={() => cancel(item)} />
        )}
      />
    </View>
  );
}

/**
 * The route record picks this screen by its named export, so that name has to stay even with a
 * default export beside it.
 */
export default MyBookingsScreen;

/**
 * The name takes the width the badge leaves, which keeps the badge at the card's right edge and
 * wraps a long name instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { padding: spacing.m, ...READING_COLUMN },
  refresh: { marginBottom: spacing.m },
  card: { marginBottom: spacing.m },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: type.title - 2, fontWeight: '700', color: colors.text },
  when: { fontSize: type.body, color: colors.text, marginTop: spacing.xs },
  subject: { fontSize: type.body, color: colors.text, marginTop: spacing.xs },
  muted: { fontSize: type.body, color: colors.muted, marginTop: spacing.xs },
  action: { marginTop: spacing.m },
  message: { fontSize: type.body, color: colors.muted, textAlign: 'center', marginTop: spacing.xl },
});
