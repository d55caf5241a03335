// The room display's own stack: the room status screen, and above it the booking and
// information screens. Each route starts with the root route's parameters.
import type { ParamListBase, RouteProp } from '@react-navigation/native';

import { createIndependentStack } from '../core/independentStack';

import { RoomStatusScreen } from './RoomStatusScreen';

export type MainStackParams = {
  Main: object | undefined;
  Timetable: object | undefined;
  /** The space record as the last poll left it. */
  Debug: object | undefined;
};

const { Stack, IndependentStack } = createIndependentStack<MainStackParams>();

export function MainScreen({ route }: { route?: RouteProp<ParamListBase> }) {
  const initialParams = route?.params as object | undefined;
  return (
    <IndependentStack initialRouteName="Main">
      <Stack.Screen name="Main" component={RoomStatusScreen} initialParams={initialParams} />
      {/* Loaded when first opened, so they cost nothing on the way to the first room status. */}
      <Stack.Screen
        name="Timetable"
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        getComponent={() => require('./TimetableScreen').TimetableScreen}
        initialParams={initialParams}
      />
      <Stack.Screen
        name="Debug"
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        getComponent={() => require('./DeviceInfoScreen').DeviceInfoScreen}
        initialParams={initialParams}
      />
    </IndependentStack>
  );
}

export default MainScreen;
