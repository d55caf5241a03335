// Shared set-up for the app's Jest suites. In the app project the platform adapters
// resolve to their browser implementations through moduleNameMapper (jest.config.js);
// the two libraries those use need their in-memory stand-ins here. The android project
// runs the .native adapters, each suite faking the libraries it needs beyond these.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// expo-video needs its native view; screens get a plain stand-in that records the
// players it makes (`require('expo-video').players`) and their settings.
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  const players: Record<string, unknown>[] = [];
  return {
    players,
    useVideoPlayer(source: unknown, setup?: (player: Record<string, unknown>) => void) {
      const [player] = React.useState(() => {
        const p: Record<string, unknown> = { source, loop: false, muted: false, playing: false };
        p.play = () => (p.playing = true);
        p.pause = () => (p.playing = false);
        setup?.(p);
        players.push(p);
        return p;
      });
      return player;
    },
    VideoView: (props: object) => React.createElement(View, { testID: 'video', ...props }),
  };
});

// Jest hands each suite a copy of process.env, so `process.env.TZ = ...` at the top of
// a suite would not reach Node's clock. Route TZ to the real process, and start every
// suite from the machine's own zone so that one suite's zone never leaks into the next.
const realProcess = require('vm').runInThisContext('process') as NodeJS.Process & { fenwaMachineTZ?: string };
if (!('fenwaMachineTZ' in realProcess)) realProcess.fenwaMachineTZ = realProcess.env.TZ;
if (realProcess.fenwaMachineTZ === undefined) delete realProcess.env.TZ;
else realProcess.env.TZ = realProcess.fenwaMachineTZ;
Object.defineProperty(process.env, 'TZ', {
  configurable: true,
  enumerable: true,
  get: () => realProcess.env.TZ,
  set: (zone: string) => {
    realProcess.env.TZ = zone;
  },
});

// expo-camera needs its native view; screens get a stand-in that shows the props the
// latest view was given (`require('expo-camera').cameras`), answers the permission
// request as a test sets it (`setPermission`), and lets a test read a code
// (`scan(data, type)`) or fail the camera's start (`failMount(message)`).
jest.mock('expo-camera', () => {
  const React = require('react');
  const { View } = require('react-native');
  const cameras: {
    onBarcodeScanned?: (result: { type: string; data: string }) => void;
    onMountError?: (event: { message: string }) => void;
    [key: string]: unknown;
  }[] = [];
  let permission: 'granted' | 'denied' = 'granted';
  const latest = () => cameras[cameras.length - 1];
  return {
    cameras,
    setPermission(answer: 'granted' | 'denied') {
      permission = answer;
    },
    reset() {
      cameras.length = 0;
      permission = 'granted';
    },
    scan(data: string, type = 'qr') {
      latest()?.onBarcodeScanned?.({ type, data });
    },
    failMount(message: string) {
      latest()?.onMountError?.({ message });
    },
    Camera: {
      requestCameraPermissionsAsync: async () => ({ granted: permission === 'granted', status: permission }),
      getCameraPermissionsAsync: async () => ({ granted: permission === 'granted', status: permission }),
    },
    CameraView: (props: (typeof cameras)[number]) => {
      cameras.push(props);
      return React.createElement(View, { testID: props.testID ?? 'camera' });
    },
  };
});

// React Native's ScrollView stand-in for Jest drops a check the development build makes:
// child layout (alignItems, justifyContent) in `style` stops the screen from drawing.
// The stand-in here makes it again, so that a component test fails where the app would.
jest.mock('react-native/Libraries/Components/ScrollView/ScrollView', () => {
  const { StyleSheet } = require('react-native');
  const Mock = jest.requireActual('@react-native/jest-preset/jest/mocks/ScrollView').default;
  class CheckedScrollView extends Mock {
    render() {
      const style = StyleSheet.flatten((this.props as { style?: unknown }).style) ?? {};
      const childLayout = ['alignItems', 'justifyContent'].filter((prop) => style[prop] !== undefined);
      if (childLayout.length > 0) {
        throw new Error(
          `ScrollView child layout (${JSON.stringify(childLayout)}) must be applied through the contentContainerStyle prop.`,
        );
      }
      return super.render();
    }
  }
  return { __esModule: true, default: CheckedScrollView };
});

// Safe-area insets come from a native view that Jest does not have: the library's own
// mock provides the context (insets of 0 unless a test gives its own metrics).
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
