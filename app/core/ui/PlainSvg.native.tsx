// Small vector drawings on Android: react-native-svg, with the browser's props
// (PlainSvg.tsx draws them as the page's own SVG elements).
export { default as Svg, Path, Rect, SvgXml } from 'react-native-svg';
