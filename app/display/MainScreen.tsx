// The room display's own stack: the room status screen, and above it the booking and
// information screens. Each route starts with the root route's parameters.
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { createIndependentStack } from '../core/independentStack';
import { lazyScreen } from '../core/lazyScreen';

import { RoomStatusScreen } from './RoomStatusScreen';

export type MainStackParams = {
  Main: object | undefined;
  Timetable: object | undefined;
  /** The space record as the last poll left it. */
  Debug: object | undefined;
};

type ScreenProps = NativeStackScreenProps<ParamListBase>;

const { Stack, IndependentStack } = createIndependentStack<MainStackParams>();

// The booking and information screens come as chunks of their own on the web, so the
// way to the first room status does not carry them.
const loadTimetable = () => import('./TimetableScreen').then((m) => m.TimetableScreen);
const loadDeviceInfo = () => import('./DeviceInfoScreen').then((m) => m.DeviceInfoScreen);
const LazyTimetable = lazyScreen<ScreenProps>(loadTimetable);
const LazyDeviceInfo = lazyScreen<ScreenProps>(loadDeviceInfo);
const TimetableScreen = (props: ScreenProps) => <LazyTimetable {...props} />;
const DeviceInfoScreen = (props: ScreenProps) => <LazyDeviceInfo {...props} />;

/** Long enough for the first poll and its drawing to have the line to themselves. */
export const PREFETCH_DELAY_MS = 5000;

/**
 * Fetches both chunks once the room is up, so that "NEW" and the hidden gesture work
 * even when the network goes away later. A failure here is retried when the screen opens.
 */
function prefetch(): void {
  for (const load of [loadTimetable, loadDeviceInfo]) {
    load().catch((error: unknown) => console.warn('Screen not loaded ahead:', error));
  }
}

function usePrefetch(): void {
  useEffect(() => {
    const timer = setTimeout(prefetch, PREFETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
}

export function MainScreen({ route }: { route?: RouteProp<ParamListBase> }) {
  const initialParams = route?.params as object | undefined;
  usePrefetch();
  return (
    <IndependentStack initialRouteName="Main">
      <Stack.Screen name="Main" component={RoomStatusScreen} initialParams={initialParams} />
      <Stack.Screen name="Timetable" component={TimetableScreen} initialParams={initialParams} />
      <Stack.Screen name="Debug" component={DeviceInfoScreen} initialParams={initialParams} />
    </IndependentStack>
  );
}

export default MainScreen;
