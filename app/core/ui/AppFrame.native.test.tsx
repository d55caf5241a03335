// The Android frame around every screen: a screen's header and its bottom controls sit
// inside the system bars' insets, and while the keyboard is up the frame gives up the
// keyboard's height, so that a form's focused field and send button stay above it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, TextInput, View } from 'react-native';

import { AppFrame } from './AppFrame';
import { Button } from './Button';
import { ScreenHeader } from './ScreenHeader';

jest.mock('react-native-safe-area-context', () => ({
  ...require('react-native-safe-area-context/jest/mock').default,
  // A phone drawn edge to edge: the status bar above, the navigation bar below, a cut-out at the left.
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 412, height: 915 },
    insets: { top: 24, bottom: 48, left: 30, right: 0 },
  },
}));

function form() {
  render(
    <AppFrame>
      <View style={{ flex: 1 }}>
        <ScreenHeader title="Talep" />
        <TextInput testID="field" />
        <Button title="GÖNDER" onPress={() => undefined} />
      </View>
    </AppFrame>,
  );
}

const flat = (testID: string) => Object.assign({}, ...[screen.getByTestId(testID).props.style].flat(3));

it('keeps the header and the bottom controls inside the system bars', () => {
  form();
  expect(flat('app-frame')).toMatchObject({
    flex: 1,
    paddingTop: 24,
    paddingBottom: 48,
    paddingLeft: 30,
    paddingRight: 0,
  });
  // The header and the button are drawn inside it.
  expect(screen.getByTestId('app-frame')).toContainElement(screen.getByText('Talep'));
  expect(screen.getByTestId('app-frame')).toContainElement(screen.getByText('GÖNDER'));
});

it('gives up the part the keyboard covers while it is up, and takes it back after', async () => {
  const handlers: Record<string, (event: unknown) => void> = {};
  const addListener = jest.spyOn(Keyboard, 'addListener').mockImplementation(((
    name: string,
    handler: never,
  ) => {
    handlers[name] = handler;
    return { remove: jest.fn() };
  }) as never);
  form();
  // Android tells of the keyboard once it is up: the frame listens to the "did" events.
  expect(Object.keys(handlers).sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  // Inside the insets: 24 from the top, 915 - 24 - 48 high.
  fireEvent(screen.getByTestId('keyboard-frame'), 'layout', {
    persist: () => undefined,
    nativeEvent: { layout: { x: 30, y: 24, width: 382, height: 843 } },
  });
  await act(async () => {
    handlers.keyboardDidShow({
      endCoordinates: { screenX: 0, screenY: 575, width: 412, height: 340 },
      duration: 0,
    });
  });
  // 24 + 843 - 575: the field and the button now end where the keyboard starts.
  expect(flat('keyboard-frame').paddingBottom).toBe(292);
  await act(async () => {
    handlers.keyboardDidHide(null);
  });
  expect(flat('keyboard-frame').paddingBottom).toBe(0);
  addListener.mockRestore();
});
