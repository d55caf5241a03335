// The room status screen's background: the space's looping video under a grey
// gradient when the space has one switched on, else the grey gradient alone.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { colors } from '../core/theme';
import { LoopingVideo } from '../core/ui/LoopingVideo';

import { backgroundVideoAddress } from './roomStatus';

const GREYS = [colors.greyLight, colors.greyDark] as const;

export function RoomBackground({ video }: { video: boolean }) {
  if (!video) {
    return <LinearGradient colors={GREYS} style={StyleSheet.absoluteFill} pointerEvents="none" />;
  }
  // Decoration without sound or words: nothing for a screen reader to announce.
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      testID="background-video"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <LoopingVideo source={backgroundVideoAddress()} />
      <LinearGradient colors={GREYS} style={[StyleSheet.absoluteFill, styles.veil]} />
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { opacity: 0.9 },
});
