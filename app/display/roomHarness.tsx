// Test harness for the room status screen: a scripted service (reservations, world
// time, cancellation, check-in, logos) and the screen inside a stack with plain
// screens for the routes above it, under a connectivity record the test controls.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { InternetContext } from '../core/InternetProvider';
import {
  installFetch,
  json,
  networkError,
  text,
  type RecordedRequest,
  type Reply,
} from '../testing/fetchScript';

import { RoomStatusScreen } from './RoomStatusScreen';

/**
 * Used by `roomReply` whenever a test does not mention `space`, so most tests get a usable space
 * without asking.
 */
export const SPACE = { id: 4, name: 'Galata', deviceBackgroundVideo: 0, location: 'Floor 2' };

/** A reservation as the service sends it, dates in UTC. */
export function reservation(fields: Record<string, unknown> = {}) {
  return {
    id: 31,
    title: 'Planning',
    fullName: 'Ada',
    startDate: '2025-06-02 07:00:00',
    endDate: '2025-06-02 08:00:00',
    started: null,
    ...fields,
  };
}

/**
 * `space` is looked up with `in`, so a test can send null or undefined on purpose and only leaving
 * the key out gives `SPACE`. For the other fields, null and absent mean the same: no reservation,
 * or an empty time table.
 */
export function roomReply(
  data: { currently?: unknown; next?: unknown; space?: unknown; timeTable?: unknown } = {},
) {
  return {
    status: true,
    data: {
      reservations: { currently: data.currently ?? null, next: data.next ?? null },
      timeTable: data.timeTable ?? [],
      space: 'space' in data ? data.space : SPACE,
    },
  };
}

type Scripted = Reply | ((req: RecordedRequest) => Reply | Promise<Reply>);

export interface Service {
  reservations: Scripted;
  worldTime: Scripted;
  cancel: Scripted;
  active: Scripted;
}

const answer = (scripted: Scripted, req: RecordedRequest) =>
  typeof scripted === 'function' ? scripted(req) : scripted;

export function installService(initial: Partial<Service> = {}) {
  // Unless a test scripts `worldTime`, each time lookup ends in a network error.
  const service: Service = {
    reservations: json(roomReply()),
    worldTime: networkError(),
    cancel: json({ status: true }),
    active: json({ status: true }),
    ...initial,
  };
  // The handler reads `service` anew on each request, so a test can assign `service.reservations`
  // halfway through and the next poll gets the new reply. Paths are matched by substring, and one
  // that fits no branch gets an empty text.
  const net = installFetch((req) => {
    if (req.path.includes('/api/timezone/')) return answer(service.worldTime, req);
    if (req.path.includes('device/reservations/get')) return answer(service.reservations, req);
    if (req.path.includes('device/reservations/cancel')) return answer(service.cancel, req);
    if (req.path.includes('device/reservations/active')) return answer(service.active, req);
    return text('');
  });
  return {
    service,
    net,
    polls: () => net.to('device/reservations/get'),
    syncs: () => net.to('/api/timezone/Europe/Istanbul'),
  };
}

/** A reply the test releases by hand. */
export function deferred() {
  // The promise executor runs at once, so `release` is already the real resolver when `deferred`
  // returns. Each call of `reply` hands out the same promise: one release answers all waiting
  // requests, and a second release changes nothing.
  let release: (reply: Reply) => void = () => {};
  const reply = new Promise<Reply>((resolve) => (release = resolve));
  return { reply: () => reply, release };
}

export const roomNavigation = createNavigationContainerRef<ParamListBase>();

/**
 * Created once at module level. Built inside `RoomHarness`, it would be a new component type on
 * each render, and `setReachable` would remount the screen and lose its state.
 */
const Stack = createNativeStackNavigator();

function OtherScreen({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Text testID={`screen-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

function RoomHarness({ reachable }: { reachable: boolean | null }) {
  // Null reachability (not known yet) is passed on as null but counts as not connected.
  return (
    <InternetContext.Provider value={{ isConnected: reachable === true, isInternetReachable: reachable }}>
      <NavigationContainer ref={roomNavigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={RoomStatusScreen} />
          <Stack.Screen name="Timetable" component={OtherScreen} />
          <Stack.Screen name="Debug" component={OtherScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </InternetContext.Provider>
  );
}

export function renderRoom(reachable: boolean | null = true) {
  const utils = render(<RoomHarness reachable={reachable} />);
  return {
    ...utils,
    // Rerenders the same tree with a new context value, so the screen sees connectivity change
    // while its state and the stack stay as they are.
    setReachable: (value: boolean | null) => utils.rerender(<RoomHarness reachable={value} />),
  };
}
