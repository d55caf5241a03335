// The route record as the app has it, not a stand-in: what the home and a request made
// before the navigator is there read from it.
import { screen } from '@testing-library/react-native';

import { HomeScreen } from '../account/HomeScreen';
import { hasRootRoute } from '../core/navigation/rootRoutes';
import { renderScreen, signedInUser } from '../testing/render';
import { installService, okReply } from '../testing/service';
import { settle } from '../testing/timers';

import { stateOfRequest } from './RootNavigator';
import { ROOT_ROUTE_NAMES } from './routes';

// The home is rendered with a signed-in user and one company, and both user lists are scripted to
// come back empty, so the tiles are checked for a user with no reservations and no requests.
test('every tile of the home opens a route of the record, so none is drawn inert', async () => {
  const service = installService({ 'user/reservations/get': okReply([]), 'user/requests/get': okReply([]) });
  const orbisa = { id: 0, name: 'Orbisa', nameSpace: 'orbisa' };
  renderScreen(HomeScreen, {
    model: { ...signedInUser({ fullName: 'Deniz Demir' }, [70]), company: orbisa, companies: [orbisa] },
  });
  await settle();
  const tiles = screen.getAllByRole('button');
  // The loop below would pass on an empty list, so the count is checked first.
  expect(tiles.length).toBeGreaterThan(6);
  // A tile that sets no accessibility state counts as enabled.
  for (const tile of tiles) expect(tile.props.accessibilityState?.disabled ?? false).toBe(false);
  // Importing the route record also registers its names, which is why the lookup knows them here
  // with no navigator mounted.
  expect(ROOT_ROUTE_NAMES.every(hasRootRoute)).toBe(true);
  expect(hasRootRoute('Nowhere')).toBe(false);
  service.restore();
});

// The last opened route must be the one on top: for Profile the routes are Main and Profile, so
// the index is 2 - 1 = 1, while Auth with overwrite stands alone at index 0.
test.each([
  ['the room itself, without overwrite', { routeName: 'Main', params: {}, overwrite: false }, ['Main']],
  ['a route without overwrite', { routeName: 'Profile', params: {}, overwrite: false }, ['Main', 'Profile']],
  ['a route with overwrite', { routeName: 'Auth', params: {}, overwrite: true }, ['Auth']],
])('a request made from the room drawn alone opens %s', (_case, request, routes) => {
  const state = stateOfRequest(request as never);
  expect(state?.routes.map((r) => r.name)).toEqual(routes);
  expect(state?.index).toBe(routes.length - 1);
});

test('a request for a route the record does not have opens nothing', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  expect(stateOfRequest({ routeName: 'Nowhere', params: {}, overwrite: false } as never)).toBeUndefined();
  expect(warn).toHaveBeenCalled();
});
