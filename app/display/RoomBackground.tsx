// The room status screen's background: the space's looping video under a grey
// gradient when the space has one switched on, else the grey gradient alone. Until the
// screen's first frame has been painted, the gradient's middle grey stands in for it: a
// flat fill costs the first frame nothing, where a window-sized gradient is drawn pixel by
// pixel (tens of milliseconds where the browser draws without a graphics processor).
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { colors } from '../core/theme';
import { LoopingVideo } from '../core/ui/LoopingVideo';

import { backgroundVideoAddress } from './roomStatus';

const GREYS = [colors.greyLight, colors.greyDark] as const;

export interface RoomBackgroundProps {
  /** The space's video is to play. */
  video: boolean;
  /** The screen's first frame has been painted: the gradient may be drawn. */
  painted: boolean;
}

export function RoomBackground({ video, painted }: RoomBackgroundProps) {
  if (!painted) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.fill]} pointerEvents="none" testID="background-fill" />
    );
  }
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
  fill: { backgroundColor: colors.greyMid },
  veil: { opacity: 0.9 },
});
