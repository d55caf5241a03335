// The activation keypad: four boxes that show the entry in clear, the QR code of the
// setup address, and a keypad. The fourth digit hands the PIN over at once; one
// second later the entry is emptied, whatever was typed in that second. The boxes are
// one labelled field over them as well, which takes typed digits and Backspace.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, radii, spacing, type } from '../core/theme';

import { QRCode } from './QrCode';
import { ACTIVATION } from './strings';

const PIN_LENGTH = 4;
/** How long a complete PIN stays visible before the entry is emptied. */
const PIN_CLEAR_DELAY_MS = 1000;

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
  /** Texts beside the keypad (a wide panel), or above it (a narrow one). */
  direction?: 'row' | 'column';
  /** The side of a key; the boxes and the type follow it. */
  keySize?: number;
}

const FULL_KEY = 72;

export function PinCodeNumpad({
  url,
  onEnterPIN,
  direction = 'row',
  keySize = FULL_KEY,
}: PinCodeNumpadProps) {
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

  // What the field over the boxes was given: each new digit is a key, each lost one a
  // Backspace; anything else typed is dropped.
  const typed = (text: string) => {
    const current = entryRef.current;
    if (!text.startsWith(current.slice(0, Math.min(current.length, text.length)))) {
      setEntry('');
      for (const char of text.replace(/\D/g, '').slice(0, PIN_LENGTH)) pressKey(char);
      return;
    }
    if (text.length < current.length) {
      for (let i = text.length; i < current.length; i++) pressKey('←');
      return;
    }
    for (const char of text.slice(current.length)) if (/^\d$/.test(char)) pressKey(char);
  };

  const scale = keySize / FULL_KEY;
  const column = direction === 'column';
  const box = { width: Math.round(56 * scale), height: Math.round(64 * scale) };
  const key = { width: keySize, height: keySize, borderRadius: keySize / 2 };

  return (
    <View style={[styles.root, column ? styles.rootColumn : styles.rootRow]}>
      <View style={column ? styles.textsColumn : styles.textsRow}>
        <View style={[styles.boxes, column && styles.centred]}>
          <View
            style={styles.boxRow}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            {Array.from({ length: PIN_LENGTH }, (_, i) => (
              <View key={i} style={[styles.box, box]} testID={`pin-box-${i}`}>
                <Text style={[styles.boxText, { fontSize: Math.round(32 * scale) }]}>{entry[i] ?? ''}</Text>
              </View>
            ))}
          </View>
          <TextInput
            testID="pin-field"
            accessibilityLabel={ACTIVATION.pinField}
            value={entry}
            onChangeText={typed}
            keyboardType="number-pad"
            inputMode="numeric"
            autoComplete="one-time-code"
            // The panel's own keypad is the way in by touch: no soft keyboard over it.
            showSoftInputOnFocus={false}
            caretHidden
            style={styles.field}
          />
        </View>
        <Text style={[styles.title, column && styles.centredText]} accessibilityRole="header">
          {ACTIVATION.title}
        </Text>
        <Text style={[styles.line, column && styles.centredText]}>{ACTIVATION.line}</Text>
        <View
          style={[styles.qrCard, column && styles.centred]}
          testID="setup-qr"
          accessibilityRole="image"
          accessibilityLabel={ACTIVATION.setupQr}
          // What the code holds, as a camera would read it: the browser tests have none.
          {...({ dataSet: { address: url } } as object)}
        >
          <QRCode value={url} size={100} />
        </View>
      </View>
      <View style={[styles.keypad, column && styles.keypadColumn]}>
        {KEY_ROWS.map((row) => (
          <View key={row.join('')} style={styles.keyRow}>
            {row.map((label) => (
              <Pressable
                key={label}
                testID={`pin-key-${label}`}
                accessibilityRole="button"
                // The two glyph keys by what they do.
                accessibilityLabel={KEY_NAMES[label]}
                onPress={() => pressKey(label)}
                style={({ pressed }) => [styles.key, key, pressed && styles.keyPressed]}
              >
                <Text style={[styles.keyText, { fontSize: Math.round(28 * scale) }]}>{label}</Text>
              </Pressable>
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

const KEY_NAMES: Record<string, string | undefined> = { '←': ACTIVATION.deleteKey, C: ACTIVATION.clearKey };

const styles = StyleSheet.create({
  root: { flex: 1 },
  rootRow: { flexDirection: 'row', padding: spacing.m },
  rootColumn: { padding: spacing.l },
  textsRow: { flex: 1, justifyContent: 'center', paddingRight: 20 },
  textsColumn: { marginBottom: spacing.l },
  boxes: { marginBottom: spacing.l },
  boxRow: { flexDirection: 'row' },
  // Over the boxes, drawing nothing but its focus ring.
  field: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    color: 'transparent',
    backgroundColor: 'transparent',
    borderWidth: 0,
    fontSize: 1,
  },
  centred: { alignSelf: 'center' },
  centredText: { textAlign: 'center' },
  box: {
    marginHorizontal: 6,
    borderWidth: 2,
    borderColor: colors.onDark,
    borderRadius: radii.m,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxText: { color: colors.onDark, fontWeight: '700' },
  title: { color: colors.onDark, fontSize: type.title, fontWeight: '700', marginBottom: 6 },
  line: { color: colors.onDark, fontSize: type.small, marginBottom: spacing.m },
  qrCard: { alignSelf: 'flex-start', backgroundColor: colors.card, padding: spacing.s },
  keypad: { justifyContent: 'center' },
  keypadColumn: { alignSelf: 'center' },
  keyRow: { flexDirection: 'row' },
  key: {
    margin: 6,
    borderWidth: 1,
    borderColor: colors.mist,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyPressed: { backgroundColor: colors.pressedOnDark },
  keyText: { color: colors.onDark },
});
