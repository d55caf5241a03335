// Chromium's fake camera showing a QR code: a Y4M video made here from the code's
// matrix (the qrcode package that react-native-qrcode-svg brings), and a browser of
// its own launched on it, since the camera's file is given at launch.
import { promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS } from './browser';
import { onCleanup } from './cleanup';
import { chromiumPath } from './paths';

interface QrMatrix {
  modules: { size: number; data: ArrayLike<number | boolean> };
}
const qrcode = createRequire(__filename)('qrcode') as {
  create(text: string, options: { errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H' }): QrMatrix;
};

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 10;

/** A still video of the QR code of `text`, black on white, centred, as 4:2:0 Y4M. */
function qrVideo(text: string): Buffer {
  const { size, data } = qrcode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const quiet = 4;
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / (size + 2 * quiet));
  const side = scale * size;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);

  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (data[Math.floor(y / scale) * size + Math.floor(x / scale)]) luma[(top + y) * WIDTH + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]);
}

export interface CameraBrowser {
  browser: Browser;
  close(): Promise<void>;
}

/** A Chromium whose camera shows the QR code of `text`; closed at the end of the run at the latest. */
export async function browserWithCamera(dir: string, name: string, text: string): Promise<CameraBrowser> {
  await fs.mkdir(dir, { recursive: true });
  const file = path.join(dir, `${name}.y4m`);
  await fs.writeFile(file, qrVideo(text));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    ],
  });
  const forget = onCleanup({ name: `chromium (camera ${name})`, stop: () => browser.close() });
  return {
    browser,
    close: async () => {
      forget();
      await browser.close();
    },
  };
}
