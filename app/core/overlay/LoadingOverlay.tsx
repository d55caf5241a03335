// The loading overlay itself, in the browser: fades in and out, takes every touch while
// shown, and sweeps a bright copy of the logo over a faint one for as long as it is up.
// Once faded out it is taken out of the page, so a screen reader does not keep reading
// "Loading..". The page's own style transition and keyframes do the moving: the
// animation library would otherwise be shared code that every start-up loads.
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { LoadingOverlayAdapter, LoadingOverlayProps } from './LoadingOverlay.types';
import { LOADING_TEXT } from './loadingStrings';
import { loadingStyles } from './loadingStyles';

const logo = require('../../assets/images/logo_fenwa.png');

const FADE_MS = 500;
const SWEEP_MS = 1500;
const SWEEP_WIDTH = 180;

// Styles of the browser only (react-native-web compiles them, keyframes included, into
// the page's style sheet): typed as plain view styles.
const motion = StyleSheet.create({
  fade: {
    transitionProperty: 'opacity',
    transitionDuration: `${FADE_MS}ms`,
    transitionTimingFunction: 'ease-in-out',
  } as unknown as ViewStyle,
  sweep: {
    animationKeyframes: [{ '0%': { width: 0 }, '100%': { width: SWEEP_WIDTH } }],
    animationDuration: `${SWEEP_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});

export function LoadingOverlay({ loading, startOpaque }: LoadingOverlayProps) {
  // Drawn at its starting opacity first, so that the change to the wanted one is a transition.
  const [opaque, setOpaque] = useState(startOpaque);
  // True once a fade-out has ended: the overlay is then out of the page entirely.
  const [gone, setGone] = useState(false);
  if (loading && gone) setGone(false);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setOpaque(loading));
    const timer = loading ? undefined : setTimeout(() => setGone(true), FADE_MS);
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [loading]);

  const hidden = !loading;
  return (
    <View
      testID="loading-overlay"
      pointerEvents={loading ? 'auto' : 'none'}
      // Hidden from assistive technology as soon as it is lowered, also during the fade.
      aria-hidden={hidden}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      // While up it holds the whole app: a busy modal layer named by its text.
      role="dialog"
      aria-modal={!hidden}
      aria-busy={!hidden}
      aria-label={LOADING_TEXT}
      style={[loadingStyles.overlay, motion.fade, { opacity: opaque ? 1 : 0 }, gone && loadingStyles.gone]}
    >
      <View style={loadingStyles.logoBox}>
        <Image source={logo} style={[loadingStyles.logo, loadingStyles.faint]} resizeMode="contain" />
        {loading ? (
          <View style={[loadingStyles.clip, motion.sweep]}>
            <Image source={logo} style={loadingStyles.logo} resizeMode="contain" />
          </View>
        ) : null}
      </View>
      <Text style={loadingStyles.text}>{LOADING_TEXT}</Text>
    </View>
  );
}

export default LoadingOverlay;

// Both sides of the pair export what LoadingOverlay.types.ts says.
void ({ LoadingOverlay } satisfies LoadingOverlayAdapter);
