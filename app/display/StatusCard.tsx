// The room's status: a coloured bar and word, the space's name above the word, and
// the CANCEL button while a meeting is in progress.
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing } from '../core/theme';
import { focusIfDropped } from '../platform/accessibility';

import { scaled, type RoomLayout } from './roomLayout';
import { ROOM } from './strings';

const FREE_COLOUR = colors.roomFree;
const BUSY_COLOUR = colors.roomBusy;
/** The free word on the white plate: the free green darkened to read as text (5.1:1). */
const FREE_WORD_COLOUR = colors.free;

export interface StatusCardProps {
  spaceName: string;
  busy: boolean;
  onCancel: () => void;
  layout: RoomLayout;
}

export function StatusCard({ spaceName, busy, onCancel, layout }: StatusCardProps) {
  const colour = busy ? BUSY_COLOUR : FREE_COLOUR;
  // On a narrow screen the button goes under the texts, so the word keeps the width.
  const stacked = layout.kind === 'narrow';
  const pad = scaled(layout, 24, spacing.l);
  // CANCEL goes with the meeting it ended: focus moves to the word that took its place.
  const word = useRef<Text>(null);
  const wasBusy = useRef(busy);
  useEffect(() => {
    if (wasBusy.current && !busy) focusIfDropped(word.current);
    wasBusy.current = busy;
  }, [busy]);
  const cancel = busy ? (
    <Pressable
      accessibilityRole="button"
      onPress={onCancel}
      style={[styles.cancel, stacked ? styles.cancelStacked : styles.cancelBeside]}
    >
      <Text style={[styles.cancelText, { fontSize: scaled(layout, 20, 16) }]}>{ROOM.cancel}</Text>
    </Pressable>
  ) : null;
  return (
    <View style={[styles.card, { padding: pad, minHeight: scaled(layout, 148, 100) }]}>
      <View style={styles.row}>
        <View style={[styles.bar, { backgroundColor: colour, marginRight: pad }]} />
        <View style={styles.texts}>
          <Text
            style={[styles.name, { fontSize: scaled(layout, 26, 16) }]}
            testID="space-name"
            accessibilityRole="header"
            numberOfLines={2}
          >
            {spaceName}
          </Text>
          <Text
            style={[
              styles.word,
              { color: busy ? colour : FREE_WORD_COLOUR, fontSize: scaled(layout, 56, 28) },
            ]}
            testID="room-status"
            ref={word}
            // A change between free and busy is announced.
            accessibilityLiveRegion="polite"
            aria-live="polite"
          >
            {busy ? ROOM.busy : ROOM.free}
          </Text>
        </View>
        {stacked ? null : cancel}
      </View>
      {stacked ? cancel : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // An opaque plate: the green and red words need it to stand out (3:1 for large text)
  // wherever they fall on the grey gradient or the video.
  card: { flex: 1, justifyContent: 'center', backgroundColor: colors.card, borderRadius: radii.l },
  row: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: 10, alignSelf: 'stretch', borderRadius: 5 },
  texts: { flex: 1, minWidth: 0 },
  name: { color: colors.text, marginBottom: 6 },
  word: { fontWeight: '700' },
  // A darker red than the status sign: the white label needs 4.5:1.
  cancel: {
    backgroundColor: colors.busy,
    borderRadius: radii.m,
    paddingVertical: 14,
    paddingHorizontal: 28,
    alignItems: 'center',
  },
  cancelBeside: { marginLeft: spacing.l },
  cancelStacked: { marginTop: spacing.m },
  cancelText: { color: colors.onDark, fontWeight: '700' },
});
