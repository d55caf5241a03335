// The panel's Wi-Fi glyph, plain or crossed out, as two small SVG paths: the icon font
// and its map of thousands of glyphs would otherwise load for these two alone.
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { Path, Svg } from '../core/ui/PlainSvg';

import { ROOM } from './strings';

// Drawn on a 24-unit grid.
const WIFI =
  'M1 9l2 2c4.97-4.97 13.03-4.97 18 0l2-2C16.93 2.93 7.08 2.93 1 9zm8 8l3 3 3-3c-1.65-1.66-4.34-1.66-6 0zm-4-4l2 2c2.76-2.76 7.24-2.76 10 0l2-2C15.14 9.14 8.87 9.14 5 13z';
const WIFI_OFF =
  'M22.99 9C19.15 5.16 13.8 3.76 8.84 4.78l2.52 2.52c3.47-.17 6.99 1.05 9.63 3.7l2-2zm-4 4c-1.29-1.29-2.84-2.13-4.49-2.56l3.53 3.53.96-.97zM2 3.05L5.07 6.1C3.6 6.82 2.22 7.78 1 9l1.99 2c1.24-1.24 2.67-2.16 4.2-2.77l2.24 2.24C7.81 10.89 6.27 11.73 5 13v.01L6.99 15c1.36-1.36 3.14-2.04 4.92-2.06L18.98 20l1.27-1.26L3.29 1.79 2 3.05zM9 17l3 3 3-3c-1.65-1.66-4.34-1.66-6 0z';

/** What a screen reader says for each glyph; the room display speaks English. */
export const WIFI_LABELS = { on: ROOM.connected, off: ROOM.offline } as const;

export interface WifiGlyphProps {
  /** Whether the internet is reachable: the plain glyph, else the crossed-out one. */
  reachable: boolean;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

export function WifiGlyph({ reachable, size = 28, color = '#2b2b2b', style }: WifiGlyphProps) {
  return (
    <View
      testID={reachable ? 'wifi' : 'wifi-off'}
      accessibilityRole="image"
      accessibilityLabel={reachable ? WIFI_LABELS.on : WIFI_LABELS.off}
      style={[{ width: size, height: size }, style]}
    >
      <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
        <Path d={reachable ? WIFI : WIFI_OFF} fill={color} />
      </Svg>
    </View>
  );
}
