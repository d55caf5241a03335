// A live camera view that reads QR and EAN-13 codes. It asks for the camera when first
// shown; until the camera is granted and running it shows `fallback` (nothing, unless
// the screen gives one). `paused` keeps the preview but reads nothing, for a screen
// that lies under another one it opened from a code. The camera library is loaded with
// the first scanner shown, not with the screens that hold one.
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type * as CameraAdapter from '../../platform/camera';

export type { CodeKind, ReadCode } from '../../platform/camera';

export const DEFAULT_CODE_KINDS: readonly CodeKind[] = Object.freeze(['qr', 'ean13']);

export type ScannerState = 'asking' | 'ready' | 'denied' | 'unavailable';

type CameraModule = typeof CameraAdapter;
type CodeKind = CameraAdapter.CodeKind;
type ReadCode = CameraAdapter.ReadCode;
let cameraModule: Promise<CameraModule> | null = null;

/** The camera adapter, loaded when a scanner is first shown: in the browser it is a chunk of its own. */
function loadCamera(): Promise<CameraModule> {
  cameraModule ??= import('../../platform/camera').catch((error: unknown) => {
    cameraModule = null;
    throw error;
  });
  return cameraModule;
}

export interface CodeScannerProps {
  /** Each reading, as a list of the codes read (one or more). */
  onCodes: (codes: ReadCode[]) => void;
  paused?: boolean;
  kinds?: readonly CodeKind[];
  /** Shown while the camera is not granted or cannot start. */
  fallback?: ReactNode | ((state: Exclude<ScannerState, 'ready'>) => ReactNode);
  /** Told when the state changes (asked, granted and running, refused, no camera). */
  onStateChange?: (state: ScannerState) => void;
  /** What a screen reader says for the camera view. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function CodeScanner({
  onCodes,
  paused = false,
  kinds = DEFAULT_CODE_KINDS,
  fallback = null,
  onStateChange,
  accessibilityLabel = 'Camera',
  style,
  testID = 'code-scanner',
}: CodeScannerProps) {
  const [state, setState] = useState<ScannerState>('asking');
  const [camera, setCamera] = useState<CameraModule | null>(null);

  useEffect(() => {
    let live = true;
    loadCamera()
      .then(async (module) => {
        const [answer, reader] = await Promise.all([
          module.requestCameraPermission(),
          module.prepareCodeReader(),
        ]);
        if (!live) return;
        setCamera(module);
        if (answer !== 'granted') setState('denied');
        else setState(reader ? 'ready' : 'unavailable');
      })
      .catch((error: unknown) => {
        console.warn('Camera not loaded:', error);
        if (live) setState('unavailable');
      });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    onStateChange?.(state);
    // Told once per change, whatever the caller's function identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  if (state !== 'ready') {
    return (
      <View style={[styles.fill, style]} testID={`${testID}-${state}`}>
        {typeof fallback === 'function' ? fallback(state) : fallback}
      </View>
    );
  }
  // Ready is only ever set with the camera module in hand.
  if (!camera) return null;
  const { CodeCamera } = camera;
  return (
    <View
      style={[styles.fill, style]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      <CodeCamera
        testID={testID}
        style={styles.fill}
        kinds={kinds}
        paused={paused}
        onCodes={onCodes}
        onUnavailable={(message) => {
          console.warn('Camera unavailable:', message);
          setState('unavailable');
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
