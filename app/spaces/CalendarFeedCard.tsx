// "Takvime ekle" on the user's bookings: the user's calendar subscription address, to
// open in a calendar app or copy, and a new one on request (the old one then stops).
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, type } from '../core/theme';
import { Button, Card } from '../core/ui';
import { showAlert } from '../platform/alert';
import { copyText } from '../platform/clipboard';
import { openUrl } from '../platform/openUrl';

import { getCalendarFeed, renewCalendarFeed, type CalendarFeed } from './api';
import { CALENDAR_FEED, MY_BOOKINGS } from './strings';

/**
 * Starts as a single button and turns into the card once an address has arrived. The address lives
 * only in this component's state, so a fresh mount shows the button again and nothing is requested
 * until it is pressed.
 */
export function CalendarFeedCard() {
  const [feed, setFeed] = useState<CalendarFeed | null>(null);

  // Runs either the first load or a renewal, as both yield a feed. The state changes only on
  // success, so when a renewal is refused or fails, the address already shown stays. With
  // `announce` the service's own message is shown too, if it sent one.
  const take = async (call: () => ReturnType<typeof getCalendarFeed>, announce: boolean) => {
    const result = await call();
    if (result.kind === 'ok') {
      setFeed(result.data);
      if (announce && result.reply.msg) {
        showAlert(result.reply.title ?? CALENDAR_FEED.add, result.reply.msg, [{ text: MY_BOOKINGS.ok }]);
      }
    } else if (result.kind === 'refused' || result.kind === 'failed') {
      // Both cases show the same alert, but only a failure has an error to log.
      if (result.kind === 'failed') console.log('Calendar address not loaded:', result.error);
      showAlert(MY_BOOKINGS.errorTitle, CALENDAR_FEED.failed, [{ text: MY_BOOKINGS.ok }]);
    }
  };

  // The alert follows what the copy reported, so a copy that did not work is not announced as
  // done.
  const copy = async (address: string) => {
    const done = await copyText(address);
    showAlert(
      done ? CALENDAR_FEED.copiedTitle : CALENDAR_FEED.notCopiedTitle,
      done ? CALENDAR_FEED.copiedMessage : CALENDAR_FEED.notCopiedMessage,
      [{ text: MY_BOOKINGS.ok }],
    );
  };

  // Asks first: the request is sent only from the confirming button's handler, and the other
  // button has none.
  const renew = () =>
    showAlert(CALENDAR_FEED.renewTitle, CALENDAR_FEED.renewMessage, [
      { text: MY_BOOKINGS.keep, style: 'cancel' },
      {
        text: CALENDAR_FEED.renewAction,
        style: 'destructive',
        onPress: () => void take(renewCalendarFeed, true),
      },
    ]);

  if (!feed) {
    return (
      <Button
        title={CALENDAR_FEED.add}
        variant="secondary"
        onPress={() => void take(getCalendarFeed, false)}
        style={styles.gap}
        testID="my-bookings-calendar"
      />
    );
  }
  // The address is shown and copied as `url`, while the calendar app is given `webcal`; both come
  // from the same feed, so a renewal replaces them together.
  return (
    <Card style={styles.gap} testID="my-bookings-calendar-card">
      <Text style={styles.text}>{CALENDAR_FEED.intro}</Text>
      <Text style={styles.address} selectable testID="my-bookings-calendar-address">
        {feed.url}
      </Text>
      <View style={styles.row}>
        <Button
          title={CALENDAR_FEED.open}
          onPress={() => void openUrl(feed.webcal)}
          style={styles.action}
          testID="my-bookings-calendar-open"
        />
        <Button
          title={CALENDAR_FEED.copy}
          variant="secondary"
          onPress={() => void copy(feed.url)}
          style={styles.action}
          testID="my-bookings-calendar-copy"
        />
      </View>
      <Button
        title={CALENDAR_FEED.renew}
        variant="secondary"
        onPress={renew}
        style={styles.renew}
        testID="my-bookings-calendar-renew"
      />
    </Card>
  );
}

/**
 * The two actions grow to share their row and wrap onto separate lines when they do not fit side
 * by side.
 */
const styles = StyleSheet.create({
  gap: { marginBottom: spacing.m },
  text: { fontSize: type.body, color: colors.text },
  address: { fontSize: type.body, color: colors.muted, marginTop: spacing.s },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s, marginTop: spacing.m },
  action: { flexGrow: 1 },
  renew: { marginTop: spacing.s },
});
