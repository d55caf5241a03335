// An icon of the Material set, drawn in the browser as an inline SVG of its outline: the
// screen carries the few glyphs it draws, never the whole icon font. Icons are pictures
// beside words, so they are hidden from screen readers.
import { View } from 'react-native';

import type { IconAdapter, IconProps } from './Icon.types';
import { ICON_PATHS } from './iconPaths';

export type { IconName } from './iconPaths';
export type { IconProps } from './Icon.types';

export function Icon({ name, size, color, style, testID }: IconProps) {
  return (
    <View
      style={[{ width: size, height: size }, style]}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={testID}
    >
      <svg width={size} height={size} viewBox="0 0 24 24" fill={color} focusable="false" aria-hidden>
        <path d={ICON_PATHS[name]} />
      </svg>
    </View>
  );
}

// Both sides of the pair export what Icon.types.ts says.
void ({ Icon } satisfies IconAdapter);
