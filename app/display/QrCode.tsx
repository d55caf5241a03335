// A QR code in the browser: the code's modules worked out by the QR encoder and drawn as
// one path of dark strokes on white, the same drawing as the start-up board's built code.
// The encoder is a chunk of its own, fetched when a code is first drawn: no first screen
// draws one in its first frame (the room's waits for it to be painted), so the page's
// first load does without it. Until it is in, the code's place is white.
// The drawing is hidden from screen readers: its holder names the code by its purpose.
// Android draws it with react-native-qrcode-svg (QrCode.native.tsx).
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { Path, Rect, Svg } from '../core/ui/PlainSvg';

import type { QRCodeProps, QrCodeAdapter } from './QrCode.types';

type Encode = (value: string) => { size: number; path: string };

/** Try again this long after the encoder failed to load. */
const RETRY_MS = 5_000;

let encoder: Encode | null = null;
let loading: Promise<Encode> | null = null;

function loadEncoder(): Promise<Encode> {
  // The encoder and the stroke path are shared with the build (plain CommonJS).
  loading ??= (import('../../config/boardQr') as Promise<{ qrPath: Encode }>).then(
    (module) => (encoder = module.qrPath),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export type { QRCodeProps } from './QrCode.types';

export function QRCode({ value, size }: QRCodeProps) {
  const [encode, setEncode] = useState<Encode | null>(() => encoder);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (encode) return undefined;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    loadEncoder().then(
      (loaded) => {
        if (live) setEncode(() => loaded);
      },
      (error: unknown) => {
        console.warn('The QR encoder did not load:', error);
        if (live) retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
      },
    );
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [encode, attempt]);
  const code = useMemo(() => (encode ? encode(value) : null), [encode, value]);
  if (!code) return <View style={{ width: size, height: size, backgroundColor: 'white' }} />;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${code.size} ${code.size}`} aria-hidden>
      <Rect width={code.size} height={code.size} fill="white" />
      <Path d={code.path} stroke="black" strokeWidth={1} />
    </Svg>
  );
}

// Both sides of the pair export what QrCode.types.ts says.
void ({ QRCode } satisfies QrCodeAdapter);
