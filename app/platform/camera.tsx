// The camera that reads codes: expo-camera's CameraView on both targets (on Android
// the library reads the codes natively, in the browser through BarcodeDetector or the
// decoder prepared in ./codeDecoder), and its camera-permission request.
import { Camera, CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useCallback, useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { prepareCodeDecoder } from './codeDecoder';

/** Makes the code reader ready; the camera view is shown only after it. */
export async function prepareCodeReader(): Promise<boolean> {
  try {
    await prepareCodeDecoder();
    return true;
  } catch (error) {
    console.warn('Code reader not available:', error);
    return false;
  }
}

export type CodeKind = 'qr' | 'ean13';

/** One code read by the camera. */
export interface ReadCode {
  /** The code's kind as the reader names it ("qr", "ean13", ...). */
  kind: string;
  value: string;
}

export type CameraPermission = 'granted' | 'denied';

/** Asks for the camera (the system shows its question only when it still may). */
export async function requestCameraPermission(): Promise<CameraPermission> {
  try {
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer.granted ? 'granted' : 'denied';
  } catch (error) {
    console.warn('Camera permission request failed:', error);
    return 'denied';
  }
}

export interface CodeCameraProps {
  kinds: readonly CodeKind[];
  /** While true the preview stays but no code is read. */
  paused: boolean;
  onCodes: (codes: ReadCode[]) => void;
  /** The camera cannot start (no back camera, or the device refused it). */
  onUnavailable: (message: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The back camera, reading the given kinds of code. */
export function CodeCamera({ kinds, paused, onCodes, onUnavailable, style, testID }: CodeCameraProps) {
  // The browser's reader keeps the handler it started with, so it is one function for
  // the view's life that reads the latest props.
  const latest = useRef({ paused, onCodes });
  useEffect(() => {
    latest.current = { paused, onCodes };
  });
  const onScanned = useCallback((result: BarcodeScanningResult) => {
    if (latest.current.paused) return;
    latest.current.onCodes([{ kind: result.type, value: result.data }]);
  }, []);

  return (
    <CameraView
      testID={testID}
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: kinds as BarcodeType[] }}
      onBarcodeScanned={paused ? undefined : onScanned}
      onMountError={(event) => onUnavailable(event.message)}
    />
  );
}
