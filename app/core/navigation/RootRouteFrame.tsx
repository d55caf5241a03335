// The frame a root route's screen fills: the whole window, the page's main landmark while
// it is on top, and hidden (out of sight and out of the reading order) under another.
import type { ReactNode, Ref } from 'react';
import { StyleSheet, View } from 'react-native';

export interface RootRouteFrameProps {
  name: string;
  top: boolean;
  /** Whether the frame is the main landmark (the outermost stack's routes are). */
  landmark: boolean;
  frameRef?: Ref<View>;
  children: ReactNode;
}

export function RootRouteFrame({ name, top, landmark, frameRef, children }: RootRouteFrameProps) {
  return (
    <View
      ref={frameRef}
      style={[StyleSheet.absoluteFill, top ? null : styles.hidden]}
      aria-hidden={top ? undefined : true}
      // Every route of the outermost stack is a main landmark, hidden under the top one:
      // a role that changed with the top would change the element, and remount the route.
      role={landmark ? 'main' : undefined}
      testID={`root-route-${name}`}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
