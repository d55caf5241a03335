// A QR code in the browser: the code's modules worked out by the QR encoder and drawn as
// one path of dark strokes on white, the same drawing as the start-up board's built code.
// The drawing is hidden from screen readers: its holder names the code by its purpose.
// Android draws it with react-native-qrcode-svg (QrCode.native.tsx).
import { useMemo } from 'react';

import { Path, Rect, Svg } from '../core/ui/PlainSvg';

// The encoder and the stroke path are shared with the build (plain CommonJS).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { qrPath } = require('../../config/boardQr') as {
  qrPath: (value: string) => { size: number; path: string };
};

export interface QRCodeProps {
  value: string;
  size: number;
}

export function QRCode({ value, size }: QRCodeProps) {
  const code = useMemo(() => qrPath(value), [value]);
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${code.size} ${code.size}`} aria-hidden>
      <Rect width={code.size} height={code.size} fill="white" />
      <Path d={code.path} stroke="black" strokeWidth={1} />
    </Svg>
  );
}

export default QRCode;
