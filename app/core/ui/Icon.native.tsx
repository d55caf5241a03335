// An icon of the Material set on Android: the icon font, which the app carries with it.
// The same names and props as the browser's outlines; hidden from screen readers.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StyleProp, TextStyle } from 'react-native';

import type { IconAdapter, IconProps } from './Icon.types';

export type { IconName } from './iconPaths';
export type { IconProps } from './Icon.types';

export function Icon({ name, size, color, style, testID }: IconProps) {
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      // A box's style: the glyph is laid out like one.
      style={style as StyleProp<TextStyle>}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

// Both sides of the pair export what Icon.types.ts says.
void ({ Icon } satisfies IconAdapter);
