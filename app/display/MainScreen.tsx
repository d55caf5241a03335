// The room display's own stack: the room status screen, and above it the booking and
// information screens. Each route starts with the root route's parameters.
import {
  NavigationContainer,
  NavigationIndependentTree,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { RoomStatusScreen } from './RoomStatusScreen';

const Stack = createNativeStackNavigator();

export function MainScreen({ route }: { route?: RouteProp<ParamListBase> }) {
  const initialParams = route?.params as object | undefined;
  return (
    <NavigationIndependentTree>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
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
        </Stack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}

export default MainScreen;
