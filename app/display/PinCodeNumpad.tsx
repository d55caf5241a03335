// The activation keypad: four boxes that show the entry in clear, the QR code of the
// setup address, and a keypad. The fourth digit hands the PIN over at once; one
// second later the entry is emptied, whatever was typed in that second.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

export const PIN_LENGTH = 4;
/** How long a complete PIN stays visible before the entry is emptied. */
export const PIN_CLEAR_DELAY_MS = 1000;

const KEY_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['←', '0', 'C'],
];

export interface PinCodeNumpadProps {
  /** The address shown as a QR code. */
  url: string;
  /** Called with the entry as soon as it holds four digits. */
  onEnterPIN: (pin: string) => void;
}

export function PinCodeNumpad({ url, onEnterPIN }: PinCodeNumpadProps) {
  const [entry, setEntryState] = useState('');
  // The entry is also kept in a ref so that taps arriving before the next render
  // build on what was typed, not on a stale render.
  const entryRef = useRef('');
  // Every pending clear; all of them are dropped when the keypad goes away.
  const clearTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const setEntry = useCallback((next: string) => {
    entryRef.current = next;
    setEntryState(next);
  }, []);

  useEffect(() => {
    const timers = clearTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const pressKey = useCallback(
    (key: string) => {
      const current = entryRef.current;
      if (key === 'C') {
        if (current !== '') setEntry('');
        return;
      }
      if (key === '←') {
        if (current !== '') setEntry(current.slice(0, -1));
        return;
      }
      const next = current.length < PIN_LENGTH ? current + key : key;
      setEntry(next);
      if (next.length === PIN_LENGTH) {
        const timer = setTimeout(() => {
          clearTimers.current.delete(timer);
          setEntry('');
        }, PIN_CLEAR_DELAY_MS);
        clearTimers.current.add(timer);
        onEnterPIN(next);
      }
    },
    [onEnterPIN, setEntry],
  );

  return (
    <View style={styles.root}>
      <View style={styles.left}>
        <View style={styles.boxes}>
          {Array.from({ length: PIN_LENGTH }, (_, i) => (
            <View key={i} style={styles.box} testID={`pin-box-${i}`}>
              <Text style={styles.boxText}>{entry[i] ?? ''}</Text>
            </View>
          ))}
        </View>
        <Text style={styles.title}>Waiting for activation (V1.0.1)</Text>
        <Text style={styles.line}>
          To activate the device, please get your activation code from the QR code below.
        </Text>
        <View style={styles.qrCard} testID="setup-qr" accessibilityLabel={url}>
          <QRCode value={url} size={100} />
        </View>
      </View>
      <View style={styles.keypad}>
        {KEY_ROWS.map((row) => (
          <View key={row.join('')} style={styles.keyRow}>
            {row.map((key) => (
              <Pressable
                key={key}
                testID={`pin-key-${key}`}
                accessibilityRole="button"
                onPress={() => pressKey(key)}
                style={({ pressed }) => [styles.key, pressed && styles.keyPressed]}
              >
                <Text style={styles.keyText}>{key}</Text>
              </Pressable>
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, flexDirection: 'row', padding: 20 },
  left: { flex: 1, justifyContent: 'center', paddingRight: 20 },
  boxes: { flexDirection: 'row', marginBottom: 16 },
  box: {
    width: 56,
    height: 64,
    marginRight: 12,
    borderWidth: 2,
    borderColor: '#ffffff',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxText: { color: '#ffffff', fontSize: 32, fontWeight: '600' },
  title: { color: '#ffffff', fontSize: 20, fontWeight: '700', marginBottom: 6 },
  line: { color: '#ffffff', fontSize: 14, marginBottom: 12 },
  qrCard: { alignSelf: 'flex-start', backgroundColor: '#ffffff', padding: 8 },
  keypad: { justifyContent: 'center' },
  keyRow: { flexDirection: 'row' },
  key: {
    width: 72,
    height: 72,
    margin: 6,
    borderRadius: 36,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyPressed: { backgroundColor: 'rgba(255,255,255,0.2)' },
  keyText: { color: '#ffffff', fontSize: 28 },
});
