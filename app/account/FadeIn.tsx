// Content that fades in when it is drawn or becomes visible, and out when it is hidden.
// In the browser the page's own style transition does the fade: the animation library
// would otherwise come with every screen that fades (Android's is FadeIn.native.tsx).
import { useEffect, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { FadeInAdapter, FadeInProps } from './FadeIn.types';

const TRANSITION = {
  transitionProperty: 'opacity',
  transitionDuration: '300ms',
  transitionTimingFunction: 'ease-in-out',
} as unknown as ViewStyle;

export function FadeIn({ children, visible = true, style }: FadeInProps) {
  // Drawn transparent first, so that the change to the wanted opacity is a transition.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(visible));
    return () => cancelAnimationFrame(frame);
  }, [visible]);
  return (
    <View style={[style, TRANSITION, { opacity: shown ? 1 : 0 }]} pointerEvents={visible ? 'auto' : 'none'}>
      {children}
    </View>
  );
}

// Both sides of the pair export what FadeIn.types.ts says.
void ({ FadeIn } satisfies FadeInAdapter);
