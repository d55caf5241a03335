// The frame every screen is drawn in. A browser has no system bars over the page and no
// keyboard over the window: the frame is a plain full-size view (AppFrame.native keeps
// Android's screens clear of both).
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppFrameAdapter } from './AppFrame.types';

export function AppFrame({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

// Both sides of the pair export what AppFrame.types.ts says.
void ({ AppFrame } satisfies AppFrameAdapter);
