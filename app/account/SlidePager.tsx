// A horizontal paging list of slides with page dots and the buttons "Önceki", "Sonraki"
// and, on the last slide, "Başlat". The screen's own "Atla" stands above it: a second one
// in the band would be the same control named twice.
import { useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors, spacing, TOUCH, type } from '../core/theme';

import { INTRO } from './strings';

export const PAGER_BAND = 64;

export interface SlidePagerProps<T extends { key: string }> {
  slides: T[];
  width: number;
  /** Draws a slide; `shown` is whether it is the one in view. */
  renderSlide: (slide: T, shown: boolean) => ReactElement;
  onDone: () => void;
}

function PagerButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

export function SlidePager<T extends { key: string }>({
  slides,
  width,
  renderSlide,
  onDone,
}: SlidePagerProps<T>) {
  const list = useRef<FlatList<T>>(null);
  const [index, setIndex] = useState(0);
  // A horizontal list does not stretch its items: each slide takes the pager's height.
  const [height, setHeight] = useState(0);
  const last = slides.length - 1;
  // On a very narrow window (a phone zoomed in) the dots go above the buttons, not between.
  const narrow = width < 360;

  const goTo = (next: number) => {
    const target = Math.max(0, Math.min(last, next));
    setIndex(target);
    list.current?.scrollToOffset({ offset: target * width, animated: true });
  };

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0)
      setIndex(Math.max(0, Math.min(last, Math.round(event.nativeEvent.contentOffset.x / width))));
  };

  if (slides.length === 0) return <View style={styles.root} />;
  const dots = (
    <View
      style={styles.dots}
      accessibilityRole="image"
      accessibilityLabel={INTRO.page(index + 1, slides.length)}
    >
      {slides.map((slide, i) => (
        <View key={slide.key} style={[styles.dot, i === index && styles.activeDot]} />
      ))}
    </View>
  );
  return (
    <View style={styles.root} onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
      <FlatList
        ref={list}
        data={slides}
        horizontal
        pagingEnabled
        // Not a Tab stop of its own: a window-wide element with no role, name or visible
        // ring says nothing; the keyboard pages with the buttons below. Said outright, as
        // the browser makes a scrolling box with no control inside a Tab stop by itself.
        tabIndex={-1}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(slide) => slide.key}
        // Only the slide in view is read: the others are out of the accessibility tree.
        renderItem={({ item, index: at }) => (
          <View
            style={{ width, height: height || undefined }}
            aria-hidden={at === index ? undefined : true}
            accessibilityElementsHidden={at !== index}
            importantForAccessibility={at === index ? 'auto' : 'no-hide-descendants'}
          >
            {renderSlide(item, at === index)}
          </View>
        )}
        getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
        onMomentumScrollEnd={onScrollEnd}
        onScrollEndDrag={onScrollEnd}
        extraData={`${width}x${height}@${index}`}
      />
      <View style={[styles.band, narrow && styles.bandNarrow]}>
        {narrow ? dots : null}
        <View style={styles.bandRow}>
          <View style={styles.side}>
            {index > 0 ? <PagerButton label={INTRO.previous} onPress={() => goTo(index - 1)} /> : null}
          </View>
          {narrow ? null : dots}
          <View style={[styles.side, styles.right]}>
            {index < last ? (
              <PagerButton label={INTRO.next} onPress={() => goTo(index + 1)} />
            ) : (
              <PagerButton label={INTRO.done} onPress={onDone} />
            )}
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: PAGER_BAND,
    justifyContent: 'center',
    paddingHorizontal: spacing.s,
  },
  bandNarrow: { alignItems: 'center', gap: spacing.xs, paddingTop: spacing.xs },
  bandRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  side: { flex: 1, flexDirection: 'row' },
  right: { justifyContent: 'flex-end' },
  dots: { flexDirection: 'row', gap: spacing.s },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.text },
  activeDot: { backgroundColor: colors.onDark },
  button: { minHeight: TOUCH, paddingHorizontal: spacing.s, justifyContent: 'center' },
  buttonText: { color: colors.onDark, fontSize: type.body, fontWeight: '700' },
});
