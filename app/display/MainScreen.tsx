// The room display's own stack: the room status screen, and above it the booking and
// information screens. Each route starts with the root route's parameters.
import {
  NavigationContainer,
  NavigationIndependentTree,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DeviceInfoScreen } from './DeviceInfoScreen';
import { RoomStatusScreen } from './RoomStatusScreen';
import { TimetableScreen } from './TimetableScreen';

const Stack = createNativeStackNavigator();

export function MainScreen({ route }: { route?: RouteProp<ParamListBase> }) {
  const initialParams = route?.params as object | undefined;
  return (
    <NavigationIndependentTree>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={RoomStatusScreen} initialParams={initialParams} />
          <Stack.Screen name="Timetable" component={TimetableScreen} initialParams={initialParams} />
          <Stack.Screen name="Debug" component={DeviceInfoScreen} initialParams={initialParams} />
        </Stack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}

export default MainScreen;
