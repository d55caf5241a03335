// The fade's contract: what FadeIn.tsx (the browser's style transition) and
// FadeIn.native.tsx (Animated) both export.
import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FadeInProps {
  children: ReactNode;
  /** Faded in while true (the default), out while false. */
  visible?: boolean;
  style?: StyleProp<ViewStyle>;
}

export interface FadeInAdapter {
  FadeIn(props: FadeInProps): ReactElement;
}
