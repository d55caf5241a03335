// The QR code's contract: what QrCode.tsx (the browser's own drawing) and QrCode.native.tsx
// (react-native-qrcode-svg) both export.
import type { JSXElementConstructor } from 'react';

export interface QRCodeProps {
  value: string;
  size: number;
}

export interface QrCodeAdapter {
  QRCode: JSXElementConstructor<QRCodeProps>;
}
