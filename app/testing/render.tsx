// Renders a screen as the app would hold it: a fresh model, a reachability record, the
// route's parameters in a one-screen stack (plus plain screens for the routes it
// opens), and the alert host, so that a test can press alert buttons.
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { AppModel } from '../core/AppModel';
import { AppState, type NavigationRequest } from '../core/AppState';
import { InternetContext } from '../core/InternetProvider';
import { AlertHost } from '../platform/alert';

import { resetAppState } from './appState';

export interface RenderScreenOptions {
  /** Fields of the model over the default one (e.g. a signed-in user). */
  model?: Partial<AppModel>;
  /** Route parameters of the screen. */
  params?: Record<string, unknown>;
  /** The route name of the screen in its stack. */
  name?: string;
  /** Further routes of the screen's stack, drawn as plain screens that show their params. */
  otherRoutes?: string[];
  /** null: unknown, as before the first network report. */
  reachable?: boolean | null;
}

export const screenNavigation = createNavigationContainerRef<ParamListBase>();

const Stack = createNativeStackNavigator();

function OtherScreen({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Text testID={`screen-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/** A signed-in employee's model fields. */
export function signedInUser(
  data: Record<string, unknown> = {},
  permissions: number[] = [],
): Partial<AppModel> {
  return {
    user: {
      isLogged: true,
      token: 'user-token',
      permissions: permissions.map((pid) => ({ pid })),
      data: { id: 7, mid: 2, fullName: 'Deniz Demir', eMail: 'deniz@example.com', ...data },
    },
  } as Partial<AppModel>;
}

export function renderScreen<P extends object>(Screen: ComponentType<P>, options: RenderScreenOptions = {}) {
  const state = resetAppState(options.model);
  // What the screen asked of the root navigator, in order.
  const navigations: NavigationRequest[] = [];
  const backs: number[] = [];
  AppState.register('mainNavigation', (request: NavigationRequest) => navigations.push(request));
  AppState.register('goBackMainNavigation', () => backs.push(Date.now()));
  const loading: boolean[] = [];
  AppState.register('loading', (flag: boolean) => loading.push(flag));
  const name = options.name ?? 'Screen';
  const reachable = options.reachable === undefined ? true : options.reachable;
  const tree = (value: boolean | null) => (
    <InternetContext.Provider value={{ isConnected: value === true, isInternetReachable: value }}>
      <NavigationContainer ref={screenNavigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={name} component={Screen as ComponentType<any>} initialParams={options.params} />
          {(options.otherRoutes ?? []).map((route) => (
            <Stack.Screen key={route} name={route} component={OtherScreen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost />
    </InternetContext.Provider>
  );
  const utils = render(tree(reachable));
  return {
    ...utils,
    ...state,
    navigations,
    backs,
    /** Every value the screen gave the loading overlay, in order. */
    loading,
    setReachable: (value: boolean | null) => utils.rerender(tree(value)),
  };
}
