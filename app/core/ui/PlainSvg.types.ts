// The vector drawings' contract: what PlainSvg.tsx (the page's own SVG elements) and
// PlainSvg.native.tsx (react-native-svg) both export, with the props both understand.
import type { JSXElementConstructor, ReactNode } from 'react';

export interface SvgProps {
  width: number | string;
  height: number | string;
  viewBox?: string;
  testID?: string;
  'aria-hidden'?: boolean;
  children?: ReactNode;
}

export interface PathProps {
  d: string;
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
}

export interface RectProps {
  width: number | string;
  height: number | string;
  fill?: string;
}

export interface SvgXmlProps {
  xml: string;
  width?: number | string;
  height?: number | string;
  /** Told when the document cannot be drawn. */
  onError?: (error: unknown) => void;
}

export interface PlainSvgAdapter {
  Svg: JSXElementConstructor<SvgProps>;
  Path: JSXElementConstructor<PathProps>;
  Rect: JSXElementConstructor<RectProps>;
  SvgXml: JSXElementConstructor<SvgXmlProps>;
}
