// The browser's code reader. Where the browser has no BarcodeDetector of its own
// (Chromium on Linux), expo-camera falls back to the barcode-detector polyfill, whose
// ZXing decoder is a WebAssembly file. Left alone it would fetch that file from a CDN;
// here it is pointed at the copy the bundler ships with the app, before the camera
// reads its first frame.
import { Asset } from 'expo-asset';

import type { CodeDecoderAdapter } from './codeDecoder.types';

// Metro hands the asset over as a registry id; expo-asset turns it into the URL the
// export (or the dev server) serves it at.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const READER_WASM: number = require('zxing-wasm/reader/zxing_reader.wasm');

let prepared: Promise<void> | null = null;

export function prepareCodeDecoder(): Promise<void> {
  // Loaded on demand, as expo-camera loads it: the polyfill stays out of the first load.
  prepared ??= import('barcode-detector').then(({ prepareZXingModule }) => {
    const url = Asset.fromModule(READER_WASM).uri;
    prepareZXingModule({
      overrides: {
        locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? url : prefix + file),
      },
      fireImmediately: false,
    });
  });
  return prepared;
}

// Both sides of the pair export what codeDecoder.types.ts says.
void ({ prepareCodeDecoder } satisfies CodeDecoderAdapter);
