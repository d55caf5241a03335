import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settle } from '../../testing/timers';

import { CodeScanner } from './CodeScanner';

// The adapter's own import of the decoder resolves to the shared file.
jest.mock('../../platform/codeDecoder.ts', () => ({ prepareCodeDecoder: jest.fn(async () => undefined) }));
/**
 * Gives the tests the same mock function that the adapter calls, so that a test can make the
 * preparation fail.
 */
const decoder = require('../../platform/codeDecoder.ts') as { prepareCodeDecoder: jest.Mock };

const camera = require('expo-camera') as {
  cameras: Record<string, unknown>[];
  setPermission(answer: 'granted' | 'denied'): void;
  reset(): void;
  scan(data: string, type?: string): void;
  failMount(message: string): void;
};

beforeEach(() => {
  camera.reset();
  // Puts the resolving answer back, since the rejection set by one test would otherwise stay for
  // the tests after it.
  decoder.prepareCodeDecoder.mockImplementation(async () => undefined);
});

describe('CodeScanner', () => {
  it('asks for the camera, then reads QR and EAN-13 codes from the back camera', async () => {
    const onCodes = jest.fn();
    const screen = render(<CodeScanner onCodes={onCodes} />);
    expect(screen.getByTestId('code-scanner-asking')).toBeTruthy();
    await settle();

    const props = camera.cameras.at(-1)!;
    expect(props.facing).toBe('back');
    expect(props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr', 'ean13'] });
    camera.scan('https://example.com/?pid=17');
    camera.scan('4006381333931', 'ean13');
    // Each scan makes its own call with a list of one code, and a scan given no type is expected
    // as `qr`.
    expect(onCodes.mock.calls).toEqual([
      [[{ kind: 'qr', value: 'https://example.com/?pid=17' }]],
      [[{ kind: 'ean13', value: '4006381333931' }]],
    ]);
  });

  it('reads nothing while paused, and reads again when resumed', async () => {
    const onCodes = jest.fn();
    const screen = render(<CodeScanner onCodes={onCodes} paused />);
    await settle();
    expect(camera.cameras.at(-1)!.onBarcodeScanned).toBeUndefined();

    screen.rerender(<CodeScanner onCodes={onCodes} paused={false} />);
    camera.scan('again');
    expect(onCodes).toHaveBeenCalledWith([{ kind: 'qr', value: 'again' }]);
  });

  // Removing the handler from the camera's props is not enough here: `kept` was taken before the
  // pause, so the pause has to be looked up when a reading arrives.
  it('a handler kept by the reader from before a pause reads nothing while paused', async () => {
    // The browser's reader holds on to the handler it started with.
    const onCodes = jest.fn();
    const screen = render(<CodeScanner onCodes={onCodes} />);
    await settle();
    const kept = camera.cameras.at(-1)!.onBarcodeScanned as (r: { type: string; data: string }) => void;
    screen.rerender(<CodeScanner onCodes={onCodes} paused />);
    kept({ type: 'qr', data: 'late' });
    expect(onCodes).not.toHaveBeenCalled();
  });

  it('shows no camera when the code decoder cannot be made ready', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    decoder.prepareCodeDecoder.mockRejectedValue(new Error('no WebAssembly'));
    const screen = render(<CodeScanner onCodes={jest.fn()} fallback={<Text>no camera</Text>} />);
    await settle();
    expect(screen.getByText('no camera')).toBeTruthy();
    expect(camera.cameras).toHaveLength(0);
  });

  // A refusal has to be set before the first render, which asks for the permission. A mount
  // failure needs a camera already on screen, so it comes after the first `settle()`, when the
  // state has gone from `asking` to `ready`.
  it.each([
    ['denied', () => camera.setPermission('denied'), () => undefined],
    ['unavailable', () => undefined, () => camera.failMount('No back camera')],
  ])('shows only the fallback when the camera is %s', async (state, before, after) => {
    before();
    const onState = jest.fn();
    const screen = render(
      <CodeScanner
        onCodes={jest.fn()}
        onStateChange={onState}
        fallback={(s) => <Text>{`fallback ${s}`}</Text>}
      />,
    );
    await settle();
    act(() => after());
    await settle();
    expect(screen.getByText(`fallback ${state}`)).toBeTruthy();
    // The id is matched whole, so the fallback's own `code-scanner-denied` does not count as the
    // camera.
    expect(screen.queryByTestId('code-scanner')).toBeNull();
    expect(onState).toHaveBeenLastCalledWith(state);
  });
});
