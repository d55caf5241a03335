// The meeting-room panel's main screen: whether the room is free or busy, the next
// reservation, a clock that follows the world-time service, the booking QR code, and
// the check-in overlay. All its timers and polls live in one RoomController.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { AppState } from '../core/AppState';
import { InternetContext } from '../core/InternetProvider';

import { NextReservationPanel } from './NextReservationPanel';
import { RemoteSVG } from './RemoteSVG';
import { ReservationCountdown } from './ReservationCountdown';
import { RoomBackground } from './RoomBackground';
import { StatusCard } from './StatusCard';
import { RoomController } from './roomController';
import {
  awaitsCheckIn,
  bookingAddress,
  companyLogoAddress,
  INITIAL_TAPS,
  nextPanelLines,
  nextTap,
  spaceLogoAddress,
} from './roomStatus';

// Nothing in the app supplies a booking token; the link carries it empty.
const BOOKING_TOKEN = '';

export function RoomStatusScreen({ navigation }: NativeStackScreenProps<ParamListBase>) {
  const reachable = useContext(InternetContext).isInternetReachable === true;
  const [controller] = useState(() => new RoomController());
  const view = useSyncExternalStore(controller.subscribe, controller.getView, controller.getView);
  const taps = useRef(INITIAL_TAPS);

  useEffect(() => {
    controller.setup(reachable);
    return () => controller.teardown();
  }, [controller, reachable]);

  useEffect(() => () => controller.dispose(), [controller]);

  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => controller.onFocus());
    const offBlur = navigation.addListener('blur', () => controller.onBlur());
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, controller]);

  const onLogoTap = () => {
    const step = nextTap(taps.current, Date.now());
    taps.current = step.state;
    if (step.open) navigation.navigate('Debug', view.space);
  };

  const { reservations, space } = view;
  const busy = !!reservations.currently;
  const uuid = AppState.getDevice().data.uuid;

  return (
    <View style={styles.root}>
      <RoomBackground video={!!space.deviceBackgroundVideo} />
      <View style={styles.content}>
        <View style={styles.topRow}>
          <View style={styles.spaceLogo}>
            <RemoteSVG uri={spaceLogoAddress()} width={180} height={50} />
          </View>
          <View style={styles.topRight}>
            {view.fetching ? <ActivityIndicator testID="fetching" color="#2b2b2b" /> : null}
            <MaterialIcons
              name={reachable ? 'wifi' : 'wifi-off'}
              size={28}
              color="#2b2b2b"
              testID={reachable ? 'wifi' : 'wifi-off'}
              style={styles.wifi}
            />
            <View style={styles.clockBox}>
              <Text style={styles.clock} testID="clock">
                {view.clockText}
              </Text>
              {view.lastUpdated !== null ? (
                <Text style={styles.lastUpdated} testID="last-updated">
                  {`Last updated ${view.lastUpdated}`}
                </Text>
              ) : null}
            </View>
          </View>
        </View>

        <View style={styles.middle}>
          <StatusCard
            spaceName={typeof space.name === 'string' ? space.name : ''}
            busy={busy}
            onCancel={() => void controller.cancelMeeting()}
          />
          <View
            style={styles.qr}
            testID="booking-qr"
            accessibilityLabel={bookingAddress(uuid, BOOKING_TOKEN)}
          >
            <QRCode value={bookingAddress(uuid, BOOKING_TOKEN)} size={148} />
          </View>
        </View>

        <NextReservationPanel
          lines={nextPanelLines(reservations)}
          onNew={() => navigation.navigate('Timetable', {})}
        />

        <Pressable
          onPress={onLogoTap}
          style={styles.companyLogo}
          testID="company-logo"
          accessibilityLabel="company logo"
        >
          <RemoteSVG uri={companyLogoAddress()} width={100} height={16} />
        </Pressable>
      </View>

      {awaitsCheckIn(reservations) && reservations.currently ? (
        <ReservationCountdown data={reservations.currently} onClose={controller.pollNow} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden', backgroundColor: '#9a9a9a' },
  content: { flex: 1, padding: 32, justifyContent: 'space-between' },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  spaceLogo: { width: 180, height: 50, justifyContent: 'center' },
  topRight: { flexDirection: 'row', alignItems: 'center' },
  wifi: { marginHorizontal: 16 },
  clockBox: { alignItems: 'flex-end' },
  clock: { fontSize: 56, fontWeight: '700', color: '#2b2b2b', fontVariant: ['tabular-nums'] },
  lastUpdated: { fontSize: 14, color: '#444444' },
  middle: { flexDirection: 'row', alignItems: 'stretch', marginVertical: 24 },
  qr: {
    marginLeft: 24,
    padding: 12,
    backgroundColor: '#ffffff',
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  companyLogo: { alignSelf: 'flex-end', marginTop: 16, minWidth: 100, minHeight: 16 },
});
