// A QR code on Android: react-native-qrcode-svg (the browser's is QrCode.tsx).
import QRCode from 'react-native-qrcode-svg';

import type { QrCodeAdapter } from './QrCode.types';

export type { QRCodeProps } from './QrCode.types';

export { QRCode };
export default QRCode;

// Both sides of the pair export what QrCode.types.ts says.
void ({ QRCode } satisfies QrCodeAdapter);
