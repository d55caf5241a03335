// Content that fades in when it is drawn or becomes visible, and out when it is hidden.
// On Android with the animation library; the browser fades by a style transition (FadeIn.tsx).
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import type { FadeInAdapter, FadeInProps } from './FadeIn.types';

export function FadeIn({ children, visible = true, style }: FadeInProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: 300,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, visible]);
  return (
    <Animated.View style={[style, { opacity }]} pointerEvents={visible ? 'auto' : 'none'}>
      {children}
    </Animated.View>
  );
}

// Both sides of the pair export what FadeIn.types.ts says.
void ({ FadeIn } satisfies FadeInAdapter);
