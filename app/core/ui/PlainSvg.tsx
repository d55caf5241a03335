// Small vector drawings in the browser as the page's own SVG elements: the app draws a
// few paths and rectangles (glyphs, QR codes, logos), and a vector library's layer over
// them would be a large part of the first load. Android draws the same with
// react-native-svg (PlainSvg.native.tsx); the props are the ones both understand.
import type { PathProps, PlainSvgAdapter, RectProps, SvgProps, SvgXmlProps } from './PlainSvg.types';

export type { PathProps, RectProps, SvgProps, SvgXmlProps } from './PlainSvg.types';

export function Svg({ width, height, viewBox, testID, 'aria-hidden': hidden, children }: SvgProps) {
  return (
    <svg
      width={width}
      height={height}
      viewBox={viewBox}
      data-testid={testID}
      aria-hidden={hidden}
      focusable="false"
      style={{ display: 'block' }}
    >
      {children}
    </svg>
  );
}

export function Path({ d, fill, stroke, strokeWidth }: PathProps) {
  return <path d={d} fill={fill} stroke={stroke} strokeWidth={strokeWidth} />;
}

export function Rect({ width, height, fill }: RectProps) {
  return <rect width={width} height={height} fill={fill} />;
}

/** A whole SVG document, drawn as a picture of its own (its scripts never run). */
export function SvgXml({ xml, width = '100%', height = '100%', onError }: SvgXmlProps) {
  return (
    <img
      alt=""
      onError={() => onError?.(new Error('The SVG document cannot be drawn'))}
      src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`}
      style={{ width, height, display: 'block', objectFit: 'contain' }}
    />
  );
}

// Both sides of the pair export what PlainSvg.types.ts says.
void ({ Svg, Path, Rect, SvgXml } satisfies PlainSvgAdapter);
