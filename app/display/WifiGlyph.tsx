// The panel's Wi-Fi glyph, plain or crossed out, as two small SVG paths: the icon font
// and its map of thousands of glyphs would otherwise load for these two alone.
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { Path, Svg } from '../core/ui/PlainSvg';

import { ROOM } from './strings';
import { WIFI, WIFI_OFF } from './wifiPaths';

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
