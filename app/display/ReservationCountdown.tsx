// The check-in overlay: once a meeting has begun, the people in the room have a few
// minutes to confirm it; if nobody does, the overlay asks the service to cancel the
// reservation, which frees the room. It keeps its time and its verified flag for as
// long as it stays shown, whatever record it is handed meanwhile. It is a modal dialog:
// announced as it opens, focus on its button, Tab kept inside until it closes.
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppState } from '../core/AppState';
import type { ServiceResult } from '../core/service/callService';
import { colors, radii, spacing, type } from '../core/theme';
import { holdFocusIn } from '../platform/accessibility';

import { cancelReservation, checkIn, type ReservationRef } from './roomApi';
import { CHECK_IN } from './strings';

const DEFAULT_COUNTDOWN_SECONDS = 200;

/** A browser's screen reader leaves the room screen under the overlay alone; TalkBack has no such flag. */
const BROWSER_MODAL = Platform.OS === 'web' ? ({ 'aria-modal': true } as const) : {};

export interface ReservationCountdownProps {
  data: { id: unknown; [key: string]: unknown };
  defaultTime?: number;
  onClose: () => void;
}

/** Minutes and seconds, each at least two digits: 200 → "03:20", 6000 → "100:00". */
export function formatCountdown(remaining: number): string {
  const minutes = Math.floor(remaining / 60);
  const seconds = remaining % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

type Send = (ref: ReservationRef) => Promise<ServiceResult>;

/** Sends a check-in or cancellation; true when the service accepted it. */
async function sendForReservation(send: Send, rid: unknown, logReply: boolean): Promise<boolean> {
  const result = await send({ sid: AppState.getDevice().data.id, rid });
  if (result.kind === 'failed') return false;
  if (logReply) console.log('Check-in reply:', result.reply);
  return result.kind === 'ok';
}

export function ReservationCountdown({ data, defaultTime, onClose }: ReservationCountdownProps) {
  const [remaining, setRemaining] = useState(() => defaultTime ?? DEFAULT_COUNTDOWN_SECONDS);
  const [verified, setVerified] = useState(false);
  const [ranOut, setRanOut] = useState(false);
  // The requests use the record held when they are sent, and report only while shown.
  const latest = useRef({ data, onClose });
  useEffect(() => {
    latest.current = { data, onClose };
  });
  const shown = useRef(true);
  const dialog = useRef<View>(null);
  useEffect(() => holdFocusIn(dialog.current as unknown as HTMLElement | null), []);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const counting = !verified && !ranOut;
  // A count that starts at 0 has nothing to count down: it neither ticks nor cancels.
  const [startsEmpty] = useState(() => !(remaining > 0));

  // The tick reads and lowers the time through a ref, so one interval serves the
  // whole count; it stops when the state leaves counting or the overlay goes.
  const remainingNow = useRef(remaining);
  useEffect(() => {
    if (!counting || startsEmpty) return;
    const tick = setInterval(() => {
      if (remainingNow.current <= 1) {
        remainingNow.current = 0;
        clearInterval(tick);
        setRanOut(true);
      } else {
        remainingNow.current -= 1;
      }
      setRemaining(remainingNow.current);
    }, 1000);
    return () => clearInterval(tick);
  }, [counting, startsEmpty]);

  useEffect(() => {
    if (!ranOut) return;
    void sendForReservation(cancelReservation, latest.current.data.id, false).then((accepted) => {
      if (accepted && shown.current) latest.current.onClose();
    });
  }, [ranOut]);

  // A narrow window (a phone zoomed in) gets a tighter card and a smaller time; a short
  // one scrolls the card.
  const narrow = useWindowDimensions().width < 360;

  const verify = () => {
    if (!counting) return;
    setVerified(true);
    void sendForReservation(checkIn, latest.current.data.id, true).then((accepted) => {
      if (accepted && shown.current) latest.current.onClose();
    });
  };

  return (
    <View
      ref={dialog}
      style={styles.layer}
      testID="check-in-overlay"
      role="alertdialog"
      {...BROWSER_MODAL}
      aria-labelledby="check-in-title"
      aria-describedby="check-in-message"
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.centre}>
        <View style={[styles.card, narrow && styles.cardNarrow]}>
          <Text
            style={styles.title}
            nativeID="check-in-title"
            accessibilityRole="header"
            accessibilityLiveRegion="assertive"
          >
            {CHECK_IN.title}
          </Text>
          <Text style={styles.message} nativeID="check-in-message">
            {CHECK_IN.message}
          </Text>
          <Text style={[styles.time, narrow && styles.timeNarrow]} testID="countdown">
            {formatCountdown(remaining)}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: verified }}
            disabled={verified}
            onPress={verify}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{verified ? CHECK_IN.verified : CHECK_IN.verify}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.mist,
    zIndex: 100,
  },
  scroll: { flex: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.l },
  cardNarrow: { padding: spacing.l },
  timeNarrow: { fontSize: 44 },
  card: {
    backgroundColor: colors.darkCard,
    borderRadius: radii.l,
    padding: spacing.xxl,
    maxWidth: 560,
    width: '100%',
    alignItems: 'center',
  },
  title: {
    color: colors.onDark,
    fontSize: 28,
    fontWeight: '700',
    marginBottom: spacing.m,
    textAlign: 'center',
  },
  message: { color: colors.onDarkMuted, fontSize: type.body, textAlign: 'center', marginBottom: spacing.l },
  time: { color: colors.onDark, fontSize: 72, fontWeight: '700', fontVariant: ['tabular-nums'] },
  button: {
    marginTop: 20,
    // White on the darker green reads as text (5.1:1), where the sign's green is 3.5:1.
    backgroundColor: colors.free,
    borderRadius: radii.m,
    paddingVertical: 14,
    paddingHorizontal: 48,
  },
  buttonText: { color: colors.onDark, fontSize: type.title, fontWeight: '700' },
});
