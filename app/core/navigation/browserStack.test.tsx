/*
 * Drives the browser stack through a navigation container's ref, from Home to Posts and back.
 * Home's counter shows whether its state outlives being covered, and the shared events list
 * records the focus changes it is told of.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { createBrowserStack } from './browserStack';

type Params = { Home: undefined; Posts: { id: number } };

const Stack = createBrowserStack<Params>();
const events: string[] = [];

function Home({ navigation }: { navigation: { addListener: (type: string, fn: () => void) => () => void } }) {
  // Local state is lost on a remount, so finding the count still at 1 after the return shows that
  // Home stayed mounted.
  const [count, setCount] = useState(0);
  // addListener returns its own unsubscribe function, which the effect hands back as its cleanup.
  useEffect(() => navigation.addListener('focus', () => events.push('home focus')), [navigation]);
  useEffect(() => navigation.addListener('blur', () => events.push('home blur')), [navigation]);
  return <Text onPress={() => setCount((n) => n + 1)}>{`Home ${count}`}</Text>;
}

function Posts({ route }: { route: { params: { id: number } } }) {
  return <Text>{`Post ${route.params.id}`}</Text>;
}

/**
 * The lookup must include hidden elements: a covered route has display none, and the default
 * queries pass over it.
 */
function hidden(name: string): boolean {
  const view = screen.getByTestId(`root-route-${name}`, { includeHiddenElements: true });
  return StyleSheet.flatten(view.props.style).display === 'none';
}

describe('the browser root stack', () => {
  it('draws the top route, keeps the ones under it mounted but hidden, and comes back to them', async () => {
    events.length = 0;
    const ref = createNavigationContainerRef<Params>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home as never} />
          <Stack.Screen
            name="Posts"
            component={Posts as never}
            options={{ presentation: 'fullScreenModal' }}
          />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => screen.getByText('Home 0').props.onPress());
    expect(screen.getByText('Home 1')).toBeTruthy();
    expect(hidden('Home')).toBe(false);

    await act(async () => ref.navigate('Posts', { id: 7 }));
    expect(screen.getByText('Post 7')).toBeTruthy();
    expect(hidden('Posts')).toBe(false);
    // Still there, with its state, but out of sight and out of the reading order.
    expect(hidden('Home')).toBe(true);
    expect(screen.queryByText('Home 1')).toBeNull();
    expect(screen.getByText('Home 1', { includeHiddenElements: true })).toBeTruthy();

    await act(async () => ref.goBack());
    // A popped route is unmounted rather than hidden, so even a search through hidden elements
    // finds nothing.
    expect(screen.queryByText('Post 7', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Home 1')).toBeTruthy();
    expect(hidden('Home')).toBe(false);
    // The first focus comes with the mount, the blur with the push and the second focus with the
    // return.
    expect(events).toEqual(['home focus', 'home blur', 'home focus']);
  });
});
