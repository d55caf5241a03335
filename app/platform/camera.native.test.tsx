// The code camera on Android: expo-camera (the shared Jest stand-in of jest.setup) is
// asked for the kinds the caller reads and the back camera; a read code reaches the
// caller with its kind, none while paused; the permission's two answers.
import { render } from '@testing-library/react-native';

import { DEFAULT_CODE_KINDS } from '../core/ui/CodeScanner';

import { CodeCamera, prepareCodeReader, requestCameraPermission, type CodeKind } from './camera';

const camera = jest.requireMock('expo-camera') as {
  cameras: Record<string, any>[];
  reset(): void;
  setPermission(answer: 'granted' | 'denied'): void;
  scan(data: string, type?: string): void;
  failMount(message: string): void;
};

beforeEach(() => camera.reset());

function draw(kinds: readonly CodeKind[], paused = false) {
  const onCodes = jest.fn();
  const onUnavailable = jest.fn();
  const view = render(
    <CodeCamera kinds={kinds} paused={paused} onCodes={onCodes} onUnavailable={onUnavailable} />,
  );
  return { onCodes, onUnavailable, view };
}

it.each([
  ['the default reader', DEFAULT_CODE_KINDS, ['qr', 'ean13']],
  ['a QR-only reader', ['qr'] as CodeKind[], ['qr']],
])('%s asks the library for %j on the back camera', (_caller, kinds, expected) => {
  draw(kinds);
  const props = camera.cameras.at(-1)!;
  expect(props.barcodeScannerSettings).toEqual({ barcodeTypes: expected });
  expect(props.facing).toBe('back');
});

it('hands each read code to the caller with its kind, none while paused', () => {
  const { onCodes, view } = draw(DEFAULT_CODE_KINDS);
  camera.scan('8690000000001', 'ean13');
  camera.scan('https://example.com/space/12', 'qr');
  expect(onCodes.mock.calls).toEqual([
    [[{ kind: 'ean13', value: '8690000000001' }]],
    [[{ kind: 'qr', value: 'https://example.com/space/12' }]],
  ]);
  view.rerender(<CodeCamera kinds={DEFAULT_CODE_KINDS} paused onCodes={onCodes} onUnavailable={jest.fn()} />);
  expect(camera.cameras.at(-1)!.onBarcodeScanned).toBeUndefined();
});

it('says when the camera cannot start', () => {
  const { onUnavailable } = draw(['qr']);
  camera.failMount('Camera is in use');
  expect(onUnavailable).toHaveBeenCalledWith('Camera is in use');
});

it.each(['granted', 'denied'] as const)('the permission answered %s', async (answer) => {
  camera.setPermission(answer);
  await expect(requestCameraPermission()).resolves.toBe(answer);
  // Android reads codes in the library: the reader is ready at once.
  await expect(prepareCodeReader()).resolves.toBe(true);
});
