// The full-screen loading overlay: fades in and out, takes every touch while shown,
// and sweeps a bright copy of the logo over a faint one for as long as it is up.
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';

const logo = require('../assets/images/logo_fenwa.png');

const FADE_MS = 500;
const SWEEP_MS = 1500;
const SWEEP_WIDTH = 180;

export interface LoadingComponentProps {
  loading?: boolean;
}

export function LoadingComponent({ loading = true }: LoadingComponentProps) {
  const [opacity] = useState(() => new Animated.Value(loading ? 1 : 0));
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let frame: number | undefined;
    let stopped = false;
    const fade = Animated.timing(opacity, {
      toValue: loading ? 1 : 0,
      duration: FADE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    fade.start();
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

  return (
    <Animated.View
      testID="loading-overlay"
      pointerEvents={loading ? 'auto' : 'none'}
      accessibilityElementsHidden={!loading}
      style={[styles.overlay, { opacity }]}
    >
      <View style={styles.logoBox}>
        <Image source={logo} style={[styles.logo, styles.faint]} resizeMode="contain" />
        <Animated.View style={[styles.clip, { width: sweep }]}>
          <Image source={logo} style={styles.logo} resizeMode="contain" />
        </Animated.View>
      </View>
      <Text style={styles.text}>Loading..</Text>
    </Animated.View>
  );
}

export default LoadingComponent;

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1500,
    backgroundColor: 'rgba(200,200,200,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoBox: { width: 200, height: 50 },
  logo: { width: 200, height: 50 },
  faint: { position: 'absolute', left: 0, top: 0, opacity: 0.2 },
  clip: { position: 'absolute', left: 0, top: 0, height: 50, overflow: 'hidden' },
  text: { marginTop: 12, fontSize: 16, color: '#333' },
});
