// The loading overlay itself: fades in and out, takes every touch while shown, and sweeps
// a bright copy of the logo over a faint one for as long as it is up. Once faded out it
// is taken out of the page, so a screen reader does not keep reading "Loading..". On
// Android with the animation library; the browser's draws the same with style
// transitions and keyframes (LoadingOverlay.tsx).
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Text, View } from 'react-native';

import type { LoadingOverlayAdapter, LoadingOverlayProps } from './LoadingOverlay.types';
import { LOADING_TEXT } from './loadingStrings';
import { loadingStyles } from './loadingStyles';

const logo = require('../../assets/images/logo_fenwa.png');

const FADE_MS = 500;
const SWEEP_MS = 1500;
const SWEEP_WIDTH = 180;

export function LoadingOverlay({ loading, startOpaque }: LoadingOverlayProps) {
  const [opacity] = useState(() => new Animated.Value(startOpaque ? 1 : 0));
  const [sweep] = useState(() => new Animated.Value(0));
  // True once a fade-out has ended: the overlay is then out of the page entirely.
  const [gone, setGone] = useState(false);
  if (loading && gone) setGone(false);

  useEffect(() => {
    let frame: number | undefined;
    let stopped = false;
    const fade = Animated.timing(opacity, {
      toValue: loading ? 1 : 0,
      duration: FADE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    fade.start(({ finished }) => {
      if (finished && !stopped && !loading) setGone(true);
    });
    sweep.setValue(0);
    let run: Animated.CompositeAnimation | undefined;
    const startSweep = () => {
      if (stopped) return;
      run = Animated.timing(sweep, {
        toValue: SWEEP_WIDTH,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      });
      run.start(({ finished }) => {
        sweep.setValue(0);
        if (finished && !stopped) frame = requestAnimationFrame(startSweep);
      });
    };
    if (loading) startSweep();
    return () => {
      stopped = true;
      fade.stop();
      run?.stop();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [loading, opacity, sweep]);

  const hidden = !loading;
  return (
    <Animated.View
      testID="loading-overlay"
      pointerEvents={loading ? 'auto' : 'none'}
      // Hidden from assistive technology as soon as it is lowered, also during the fade.
      aria-hidden={hidden}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      style={[loadingStyles.overlay, { opacity }, gone && loadingStyles.gone]}
    >
      <View style={loadingStyles.logoBox}>
        <Image source={logo} style={[loadingStyles.logo, loadingStyles.faint]} resizeMode="contain" />
        <Animated.View style={[loadingStyles.clip, { width: sweep }]}>
          <Image source={logo} style={loadingStyles.logo} resizeMode="contain" />
        </Animated.View>
      </View>
      <Text style={loadingStyles.text}>{LOADING_TEXT}</Text>
    </Animated.View>
  );
}

export default LoadingOverlay;

// Both sides of the pair export what LoadingOverlay.types.ts says.
void ({ LoadingOverlay } satisfies LoadingOverlayAdapter);
