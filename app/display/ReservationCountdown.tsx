// The check-in overlay: once a meeting has begun, the people in the room have a few
// minutes to confirm it; if nobody does, the overlay asks the service to cancel the
// reservation, which frees the room. It keeps its time and its verified flag for as
// long as it stays shown, whatever record it is handed meanwhile.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppState } from '../core/AppState';
import { generateURI } from '../core/AppUtils';
import { sendRequest } from '../core/request';

export const DEFAULT_COUNTDOWN_SECONDS = 200;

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

/** Sends a check-in or cancellation; true when the service accepted it. */
async function sendForReservation(path: string, rid: unknown, logReply: boolean): Promise<boolean> {
  const req = generateURI(path, { sid: AppState.getDevice().data.id, rid });
  const outcome = await sendRequest(req);
  if (outcome.kind !== 'reply') return false;
  if (logReply) console.log('Check-in reply:', outcome.body);
  return !!outcome.body?.status;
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

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const counting = !verified && !ranOut;

  // The tick reads and lowers the time through a ref, so one interval serves the
  // whole count; it stops when the state leaves counting or the overlay goes.
  const remainingNow = useRef(remaining);
  useEffect(() => {
    if (!counting) return;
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
  }, [counting]);

  useEffect(() => {
    if (!ranOut) return;
    void sendForReservation('device/reservations/cancel', latest.current.data.id, false).then((accepted) => {
      if (accepted && shown.current) latest.current.onClose();
    });
  }, [ranOut]);

  const verify = () => {
    if (!counting) return;
    setVerified(true);
    void sendForReservation('device/reservations/active', latest.current.data.id, true).then((accepted) => {
      if (accepted && shown.current) latest.current.onClose();
    });
  };

  return (
    <View style={styles.layer} testID="check-in-overlay">
      <View style={styles.card}>
        <Text style={styles.title}>MEETING STARTED</Text>
        <Text style={styles.message}>
          Please verify that you are ready to use. If you do not verify, your reservation will be
          automatically canceled.
        </Text>
        <Text style={styles.time} testID="countdown">
          {formatCountdown(remaining)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: verified }}
          disabled={verified}
          onPress={verify}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{verified ? 'VERIFIED' : 'VERIFY'}</Text>
        </Pressable>
      </View>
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
    backgroundColor: 'rgba(255,255,255,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
  },
  card: {
    backgroundColor: '#1f2328',
    borderRadius: 16,
    padding: 32,
    maxWidth: 560,
    alignItems: 'center',
  },
  title: { color: '#ffffff', fontSize: 28, fontWeight: '700', marginBottom: 12 },
  message: { color: '#d0d4d9', fontSize: 16, textAlign: 'center', marginBottom: 16 },
  time: { color: '#ffffff', fontSize: 72, fontWeight: '700', fontVariant: ['tabular-nums'] },
  button: {
    marginTop: 20,
    backgroundColor: '#409B57',
    borderRadius: 8,
    paddingVertical: 14,
    paddingHorizontal: 48,
  },
  buttonText: { color: '#ffffff', fontSize: 20, fontWeight: '700' },
});
