// The intro slides after a first sign-in: what the app is for, how personal data is kept,
// that requests are handled in confidence, and how to use it. A full-screen modal.
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppState } from '../core/AppState';
import type { FromParams, RouteProps } from '../core/navigation/rootRoutes';
import { signedInRoute } from '../core/state/startup';
import { colors, SHORT_HEIGHT, spacing, TOUCH, type } from '../core/theme';

import { PAGER_BAND, SlidePager } from './SlidePager';
import { INTRO_BACKGROUND, slidesFor, type Slide } from './introSlides';
import { INTRO } from './strings';

type Props = RouteProps<FromParams | undefined>;

const TEXT_BLOCK = 190;

/**
 * Finishing: opened by the sign-in, the intro leads on to the signed-in landing in place of
 * the whole history; opened from anywhere else, it closes and shows what was below.
 */
function finishIntro(from: unknown): void {
  if (from === 'login') AppState.navigate(signedInRoute(), undefined, true);
  else AppState.goBack();
}

function SlideView({
  slide,
  width,
  height,
  shown,
}: {
  slide: Slide;
  width: number;
  height: number;
  /** Whether the slide is the one in view (the others take no focus). */
  shown: boolean;
}) {
  // A phone on its side has no room for the text above the picture: they stand side by side.
  const beside = height < SHORT_HEIGHT && width > height;
  const columnWidth = beside ? width / 2 : width;
  const imageWidth = Math.max(columnWidth - slide.inset, 0);
  const source = Image.resolveAssetSource?.(slide.image);
  const ratio = source?.width && source?.height ? source.height / source.width : 1;
  const body = <Text style={styles.text}>{slide.text}</Text>;
  return (
    <View style={styles.slide} testID={`intro-slide-${slide.key}`}>
      <Image source={INTRO_BACKGROUND} style={styles.background} resizeMode="cover" />
      <View style={[styles.content, beside && styles.beside]}>
        <View style={[styles.block, beside && styles.blockBeside]}>
          <Text style={styles.title} accessibilityRole="header">
            {slide.title}
          </Text>
          {slide.scrolls ? (
            <ScrollView
              style={styles.scroll}
              nestedScrollEnabled
              // A long text scrolls from the keyboard too.
              tabIndex={shown ? 0 : -1}
              testID={`intro-text-${slide.key}`}
            >
              {body}
            </ScrollView>
          ) : (
            body
          )}
        </View>
        <View style={[styles.picture, !slide.height && styles.bottom, beside && styles.pictureBeside]}>
          <Image
            source={slide.image}
            resizeMode="contain"
            style={{ width: imageWidth, height: slide.height ?? imageWidth * ratio, maxHeight: '100%' }}
          />
        </View>
      </View>
      <View style={styles.band} />
    </View>
  );
}

export function Intro({ route }: Props) {
  const from = route.params?.from;
  // The set is chosen once, when the intro opens.
  const [slides] = useState(() => slidesFor(route.params?.type));
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.root}>
      <SlidePager
        slides={slides}
        width={width}
        renderSlide={(slide, shown) => (
          <SlideView slide={slide} width={width} height={height} shown={shown} />
        )}
        onDone={() => finishIntro(from)}
      />
      {/* The one "Atla": it finishes from every slide, and also when there are none. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={INTRO.skip}
        onPress={() => finishIntro(from)}
        hitSlop={8}
        style={styles.topSkip}
        testID="intro-skip"
      >
        <Text style={styles.topSkipText}>{INTRO.skip}</Text>
      </Pressable>
    </View>
  );
}

export default Intro;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.pager },
  slide: { flex: 1, overflow: 'hidden' },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  content: { flex: 1 },
  beside: { flexDirection: 'row' },
  // The text keeps a readable measure on a tablet.
  block: {
    marginTop: 20 + TOUCH,
    height: TEXT_BLOCK,
    paddingHorizontal: spacing.l,
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
  },
  blockBeside: { width: '50%', height: undefined, marginBottom: spacing.m, alignSelf: 'stretch' },
  title: {
    fontSize: 20,
    fontWeight: '700',
    color: colors.onDark,
    textAlign: 'center',
    marginBottom: spacing.s,
  },
  text: { fontSize: 20, fontWeight: '300', color: colors.onDark, textAlign: 'center' },
  scroll: { flex: 1 },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  bottom: { justifyContent: 'flex-end' },
  // Clear of the top "Atla".
  pictureBeside: { marginTop: TOUCH },
  band: { height: PAGER_BAND, backgroundColor: colors.pager },
  topSkip: {
    position: 'absolute',
    top: spacing.s,
    right: spacing.m,
    minHeight: TOUCH,
    minWidth: TOUCH,
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
  topSkipText: { color: colors.onDark, fontSize: type.body, fontWeight: '700' },
});
