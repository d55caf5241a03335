// The frame every screen is drawn in, on Android. The app is drawn edge to edge: the status
// and navigation bars (when they show) and the keyboard lie over the window. The frame keeps
// every screen inside the safe area, so that headers and bottom controls stay clear of the
// bars, and shrinks it by the keyboard's height while the keyboard is up, so that a
// focused field and the form's send button stay above it (a scroll view keeps its focused
// field in view as it shrinks).
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppFrameAdapter } from './AppFrame.types';

export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <SafeArea>{children}</SafeArea>
    </SafeAreaProvider>
  );
}

function SafeArea({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="app-frame"
      style={[
        styles.root,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {/* Inside the insets, so that the keyboard's overlap is measured from the safe area's
          bottom edge; Android reports the keyboard only once it is up. */}
      <KeyboardAvoidingView behavior="padding" style={styles.root} testID="keyboard-frame">
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

// Both sides of the pair export what AppFrame.types.ts says.
void ({ AppFrame } satisfies AppFrameAdapter);
