// Small vector drawings on Android: react-native-svg, with the browser's props
// (PlainSvg.tsx draws them as the page's own SVG elements).
import Svg, { Path, Rect, SvgXml } from 'react-native-svg';

import type { PlainSvgAdapter } from './PlainSvg.types';

export type { PathProps, RectProps, SvgProps, SvgXmlProps } from './PlainSvg.types';
export { Path, Rect, Svg, SvgXml };

// Both sides of the pair export what PlainSvg.types.ts says.
void ({ Svg, Path, Rect, SvgXml } satisfies PlainSvgAdapter);
