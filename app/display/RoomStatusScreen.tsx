// The meeting-room panel's main screen: whether the room is free or busy, the next
// reservation, a clock that follows the world-time service, the booking QR code, and
// the check-in overlay. All its timers and polls live in one RoomController.
import { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppState } from '../core/AppState';
import { InternetContext } from '../core/InternetProvider';
import { colors, radii, spacing, type } from '../core/theme';
import { afterNextPaint } from '../core/ui/afterPaint';
import { useKey } from '../platform/accessibility';

import { NextReservationPanel } from './NextReservationPanel';
import { QRCode } from './QrCode';
import { RemoteSVG } from './RemoteSVG';
import { ReservationCountdown } from './ReservationCountdown';
import { RoomBackground } from './RoomBackground';
import { StatusCard } from './StatusCard';
import { WifiGlyph } from './WifiGlyph';
import { RoomController } from './roomController';
import { roomLayout, scaled } from './roomLayout';
import {
  awaitsCheckIn,
  bookingAddress,
  companyLogoAddress,
  INITIAL_TAPS,
  nextPanelLines,
  nextTap,
  spaceLogoAddress,
} from './roomStatus';
import type { RoomScreenProps } from './routes';
import { takeEarlyTaps } from './startup';
import { ROOM } from './strings';

const INFO_CHORD = { key: 'i', ctrl: true, alt: true };

// Nothing in the app supplies a booking token; the link carries it empty.
const BOOKING_TOKEN = '';

/** The spinner while a poll's request is in flight: the one part of the screen a poll redraws. */
function FetchingSpinner({ controller }: { controller: RoomController }) {
  const fetching = useSyncExternalStore(controller.subscribe, controller.getFetching, controller.getFetching);
  return fetching ? (
    <ActivityIndicator testID="fetching" color={colors.text} accessibilityLabel={ROOM.updating} />
  ) : null;
}

export function RoomStatusScreen({ navigation }: Pick<RoomScreenProps, 'navigation'>) {
  const reachable = useContext(InternetContext).isInternetReachable === true;
  const [controller] = useState(() => new RoomController());
  const view = useSyncExternalStore(controller.subscribe, controller.getScreenView, controller.getScreenView);
  const taps = useRef(INITIAL_TAPS);

  useEffect(() => {
    controller.setup(reachable);
    return () => controller.teardown();
  }, [controller, reachable]);

  useEffect(() => () => controller.dispose(), [controller]);

  // Buttons tapped on the page's early status before this screen took over are pressed now.
  useEffect(() => {
    for (const tap of takeEarlyTaps()) {
      if (tap === 'new') navigation.navigate('Timetable', {});
      else void controller.cancelMeeting();
    }
  }, [navigation, controller]);

  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => controller.onFocus());
    const offBlur = navigation.addListener('blur', () => controller.onBlur());
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, controller]);

  // The QR code, the logos and the background video are drawn once the frame with the
  // first poll has been painted, so that the first status does not wait for them.
  const [decorated, setDecorated] = useState(false);
  // The background's gradient follows the first frame, whatever the poll is doing.
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  useEffect(() => {
    if (!view.settled || decorated) return;
    return afterNextPaint(() => setDecorated(true));
  }, [view.settled, decorated]);

  // The information screen's way in from a keyboard, for service staff: Ctrl+Alt+I.
  useKey(INFO_CHORD, () => navigation.navigate('Debug', view.space));

  const onLogoTap = () => {
    const step = nextTap(taps.current, Date.now());
    taps.current = step.state;
    if (step.open) navigation.navigate('Debug', view.space);
  };

  const { reservations, space } = view;
  const busy = !!reservations.currently;
  const uuid = AppState.getDevice().data.uuid;
  const { width, height } = useWindowDimensions();
  const layout = roomLayout(width, height);
  const narrow = layout.kind === 'narrow';
  const gap = scaled(layout, 24, spacing.m);
  const qrSize = scaled(layout, 148, 96);
  const logoSize = { width: scaled(layout, 180, 120), height: scaled(layout, 50, 34) };

  return (
    <View style={styles.root}>
      <RoomBackground painted={painted} video={decorated && !!space.deviceBackgroundVideo} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { padding: scaled(layout, 32, spacing.l), gap }]}
      >
        <View style={styles.topRow}>
          <View style={[styles.spaceLogo, logoSize]}>
            {decorated ? (
              <RemoteSVG uri={spaceLogoAddress()} width={logoSize.width} height={logoSize.height} />
            ) : null}
          </View>
          <View style={styles.topRight}>
            <FetchingSpinner controller={controller} />
            <WifiGlyph
              reachable={reachable}
              size={scaled(layout, 28, 22)}
              color={colors.text}
              style={{ marginHorizontal: scaled(layout, 16, spacing.s) }}
            />
            <View style={styles.clockBox}>
              <Text style={[styles.clock, { fontSize: scaled(layout, 56, 28) }]} testID="clock">
                {view.clockText}
              </Text>
              {view.lastUpdated !== null ? (
                <Text style={styles.lastUpdated} testID="last-updated">
                  {`${ROOM.lastUpdated} ${view.lastUpdated}`}
                </Text>
              ) : null}
            </View>
          </View>
        </View>

        <View style={[styles.middle, narrow && styles.middleNarrow, { gap }]}>
          <StatusCard
            spaceName={typeof space.name === 'string' ? space.name : ''}
            busy={busy}
            onCancel={() => void controller.cancelMeeting()}
            layout={layout}
          />
          <View
            style={[styles.qr, narrow && styles.qrNarrow, { padding: scaled(layout, 12, spacing.s) }]}
            testID="booking-qr"
            accessibilityRole="image"
            accessibilityLabel={ROOM.bookingQr}
            // What the code holds, as a camera would read it: the browser tests have none.
            {...({ dataSet: { address: bookingAddress(uuid, BOOKING_TOKEN) } } as object)}
          >
            {decorated ? (
              <QRCode value={bookingAddress(uuid, BOOKING_TOKEN)} size={qrSize} />
            ) : (
              <View style={{ width: qrSize, height: qrSize }} />
            )}
          </View>
        </View>

        <NextReservationPanel
          lines={nextPanelLines(reservations)}
          onNew={() => navigation.navigate('Timetable', {})}
          layout={layout}
        />

        {/* The tap target lies over the picture rather than around it, so the button's
            name is its label alone, not the company name drawn in the picture. */}
        <View style={styles.companyLogo}>
          <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            {decorated ? <RemoteSVG uri={companyLogoAddress()} width={100} height={16} /> : null}
          </View>
          <Pressable
            onPress={onLogoTap}
            style={StyleSheet.absoluteFill}
            testID="company-logo"
            // For service staff who know of it: out of the Tab order.
            focusable={false}
            tabIndex={-1}
            accessibilityRole="button"
            accessibilityLabel={ROOM.companyLogo}
            aria-keyshortcuts="Control+Alt+I"
          />
        </View>
      </ScrollView>

      {awaitsCheckIn(reservations) && reservations.currently ? (
        <ReservationCountdown data={reservations.currently} onClose={controller.pollNow} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden', backgroundColor: colors.greyDark },
  scroll: { flex: 1 },
  // The rows spread over the screen's height; a screen too short for them scrolls.
  content: { flexGrow: 1, justifyContent: 'space-between' },
  // On a very narrow window (a phone zoomed in) the clock goes under the logo, never over it.
  topRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: spacing.s,
  },
  spaceLogo: { flexShrink: 0, justifyContent: 'center' },
  topRight: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  clockBox: { alignItems: 'flex-end' },
  clock: { fontWeight: '700', color: colors.text, fontVariant: ['tabular-nums'] },
  lastUpdated: { fontSize: type.small, color: colors.muted },
  middle: { flexDirection: 'row', alignItems: 'stretch' },
  middleNarrow: { flexDirection: 'column' },
  qr: {
    backgroundColor: colors.card,
    borderRadius: radii.l,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qrNarrow: { alignSelf: 'center' },
  companyLogo: { alignSelf: 'flex-end', minWidth: 100, minHeight: 16 },
});
