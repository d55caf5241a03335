// A camera for the browser tests: the page's getUserMedia answers a stream of a canvas
// that shows a QR code (made here from a text), so a screen that reads codes sees it as
// if a phone's camera were held over it.
import type { Page } from 'playwright-core';

// The QR encoder that react-native-qrcode-svg is built on; it has no type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const QRCode = require('qrcode') as {
  toDataURL(text: string, options: { margin: number; width: number }): Promise<string>;
};

/** From the next page load on, the page's camera shows a QR code holding `text`. */
export async function showQrToCamera(page: Page, text: string): Promise<void> {
  const picture = await QRCode.toDataURL(text, { margin: 4, width: 320 });
  await page.context().grantPermissions(['camera']);
  // Given as text: the test runner's compiler would wrap a function in helpers the page lacks.
  await page.addInitScript({ content: cameraScript(picture) });
}

function cameraScript(dataUrl: string): string {
  return `(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const context = canvas.getContext('2d');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    const image = new Image();
    // Drawn once: the video keeps showing the last frame, and the page's timers are the test's.
    image.onload = () => context.drawImage(image, 160, 80, 320, 320);
    image.src = ${JSON.stringify(dataUrl)};
    const camera = { deviceId: 'fake-back-camera', groupId: 'fake', kind: 'videoinput', label: 'Fake back camera', toJSON: () => ({}) };
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: {
        getUserMedia: async () => canvas.captureStream(10),
        enumerateDevices: async () => [camera],
        getSupportedConstraints: () => ({ facingMode: true, deviceId: true }),
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      },
    });
  })();`;
}
