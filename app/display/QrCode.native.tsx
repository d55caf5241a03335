// A QR code on Android: react-native-qrcode-svg (the browser's is QrCode.tsx).
import QRCode from 'react-native-qrcode-svg';

export { QRCode };
export default QRCode;
