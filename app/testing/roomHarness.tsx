// Test harness for the room status screen: the scripted tenant service with the
// room's paths (reservations, cancellation, check-in), the world time and the logos,
// each reply changeable during a test, and the screen inside a stack with plain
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
import { RoomStatusScreen } from '../display/RoomStatusScreen';

import { json, networkError, text, type RecordedRequest, type Reply } from './fetchScript';
import { installService } from './service';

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

/** The world-time address the panel's clock follows. */
const WORLD_TIME = '/api/timezone/Europe/Istanbul';
// The logos answer empty, so nothing is drawn and nothing is logged.
const LOGOS = ['/assets/img/spaces/1/logo.svg', '/assets/img/companies/1/logo.svg'];

export function installRoomService(initial: Partial<Service> = {}) {
  const service: Service = {
    reservations: json(roomReply()),
    worldTime: networkError(),
    cancel: json({ status: true }),
    active: json({ status: true }),
    ...initial,
  };
  const tenant = installService({
    'device/reservations/get': (req) => answer(service.reservations, req),
    'device/reservations/cancel': (req) => answer(service.cancel, req),
    'device/reservations/active': (req) => answer(service.active, req),
    [WORLD_TIME]: (req) => answer(service.worldTime, req),
    ...Object.fromEntries(LOGOS.map((logo) => [logo, text('')])),
  });
  return {
    service,
    net: tenant.net,
    polls: () => tenant.to('device/reservations/get'),
    syncs: () => tenant.to(WORLD_TIME),
  };
}

/** A reply the test releases by hand. */
export function deferred() {
  let release: (reply: Reply) => void = () => {};
  const reply = new Promise<Reply>((resolve) => (release = resolve));
  return { reply: () => reply, release };
}

export const roomNavigation = createNavigationContainerRef<ParamListBase>();

const Stack = createNativeStackNavigator();

function OtherScreen({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Text testID={`screen-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

function RoomHarness({ reachable }: { reachable: boolean | null }) {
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
    setReachable: (value: boolean | null) => utils.rerender(<RoomHarness reachable={value} />),
  };
}
