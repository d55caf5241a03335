// Five stars for a rating from 1 to 5. The group is adjustable (a screen reader's swipe
// up and down changes it), and every star is a radio button, so Tab and Enter pick one
// from the keyboard.
import { Platform, Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';

import { colors, spacing, TOUCH, type } from '../theme';

export interface StarRatingProps {
  /** 1 to 5. */
  rating: number;
  onChange: (rating: number) => void;
  /** What a screen reader calls the control. */
  label: string;
  /** A word for each star count, the first for one star; shown under the stars. */
  words?: readonly string[];
  testID?: string;
}

const STARS = [1, 2, 3, 4, 5] as const;

/**
 * On a phone the stars are one adjustable control (swiped up and down). A browser has no
 * such control holding radios: there the row is a radio group named by the label.
 */
const ADJUSTABLE = Platform.OS !== 'web';

const clamp = (value: number) => Math.min(5, Math.max(1, Math.round(value)));

export function StarRating({ rating, onChange, label, words, testID }: StarRatingProps) {
  const current = clamp(rating);
  const word = words?.[current - 1];
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') onChange(clamp(current + 1));
    if (event.nativeEvent.actionName === 'decrement') onChange(clamp(current - 1));
  };
  const adjustable = {
    accessible: true,
    accessibilityRole: 'adjustable',
    accessibilityLabel: label,
    accessibilityValue: { min: 1, max: 5, now: current, text: word },
    accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
    onAccessibilityAction: onAction,
  } as const;
  return (
    <View testID={testID} {...(ADJUSTABLE ? adjustable : {})} style={styles.root}>
      <View style={styles.row} accessibilityRole="radiogroup" aria-label={ADJUSTABLE ? undefined : label}>
        {STARS.map((star) => (
          <Pressable
            key={star}
            accessibilityRole="radio"
            accessibilityLabel={words?.[star - 1] ? `${star}: ${words[star - 1]}` : String(star)}
            accessibilityState={{ checked: star === current }}
            aria-checked={star === current}
            onPress={() => onChange(star)}
            hitSlop={4}
            style={styles.star}
            testID={testID ? `${testID}-${star}` : undefined}
          >
            <Text style={[styles.glyph, star <= current ? styles.on : styles.off]}>★</Text>
          </Pressable>
        ))}
      </View>
      {word ? <Text style={styles.word}>{word}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', paddingVertical: spacing.s },
  // Five stars of 44 need 220: on a narrower window (a phone at 200 %) they wrap, each
  // wholly on the screen.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', maxWidth: '100%' },
  star: { width: TOUCH, height: TOUCH, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 34 },
  on: { color: colors.star },
  off: { color: colors.starEmpty },
  word: { marginTop: spacing.xs, fontSize: type.body, fontWeight: '700', color: colors.text },
});
