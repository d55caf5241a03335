// The icon's contract: what Icon.tsx (the browser's inline outlines) and Icon.native.tsx
// (the icon font) both export.
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { IconName } from './iconPaths';

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface IconAdapter {
  Icon(props: IconProps): ReactElement;
}
