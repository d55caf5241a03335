/*
 * Draws the employee home for a signed-in user and checks which tiles appear, where each leads and
 * what signing out does. Which tiles are shown depends on three things the tests vary: the user's
 * permissions, whether the route is in the build, and whether the service answers an optional
 * list. The route check is a mock, and the known offers are kept outside the screen, so both are
 * reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppState } from '../core/AppState';
import { hasRootRoute } from '../core/navigation/rootRoutes';
import { forgetOffered } from '../core/service/offered';
import { installFetch, json, networkError, text } from '../testing/fetchScript';
import { renderScreen, signedInUser } from '../testing/render';
import { installService, okReply, refusedReply } from '../testing/service';
import { settle } from '../testing/timers';

import { HomeScreen } from './HomeScreen';
import { HOME } from './strings';

// Jest lifts this call above the imports, so the home gets the mock when it loads. The mock stands
// for the whole module: hasRootRoute is the only value it exports here.
jest.mock('../core/navigation/rootRoutes', () => ({ hasRootRoute: jest.fn(() => true) }));

const orbisa = { id: 0, name: 'Orbisa', nameSpace: 'orbisa' };

function open(permissions: number[] = []) {
  return renderScreen(HomeScreen, {
    model: {
      ...signedInUser({ fullName: 'Deniz Demir' }, permissions),
      company: orbisa,
      companies: [orbisa],
    },
  });
}

beforeEach(() => {
  // One test makes the mock refuse a route; without this reset that answer would carry over into
  // the tests after it.
  (hasRootRoute as jest.Mock).mockImplementation(() => true);
  forgetOffered();
});

/**
 * Names come in drawing order, so comparing the list checks the order of the tiles as well as
 * their presence.
 */
const tileNames = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);

describe('the lists the service may offer', () => {
  it('shows "Rezervasyonlarım" and "Taleplerim" once the service answers their lists, each opening its route', async () => {
    const service = installService({
      'user/reservations/get': okReply([]),
      'user/requests/get': okReply([]),
    });
    const { navigations } = open();
    // The two tiles are not there on the first draw; they appear once the lists have answered.
    await settle();
    fireEvent.press(screen.getByRole('button', { name: HOME.tiles.myBookings }));
    fireEvent.press(screen.getByRole('button', { name: HOME.tiles.myRequests }));
    expect(navigations.map((n) => n.routeName)).toEqual(['MyBookings', 'MyRequests']);
    service.restore();
  });

  it.each([
    ['404', text('Not Found', 404)],
    ['a refusal', refusedReply('Hata', 'Bilinmeyen istek')],
  ])('leaves the home exactly as without them when the service answers %s', async (_, reply) => {
    const service = installService({ 'user/reservations/get': reply, 'user/requests/get': reply });
    open();
    await settle();
    // The whole list is compared, so an extra tile would fail too. The administration tile is
    // absent because open() grants no permissions by default.
    expect(tileNames()).toEqual([
      HOME.tiles.requests,
      HOME.tiles.spaces,
      HOME.tiles.scan,
      HOME.tiles.posts,
      HOME.tiles.profile,
      HOME.tiles.signOut,
    ]);
    service.restore();
  });
});

test('shows who is signed in, and each tile opens its root route', () => {
  const { navigations } = open();
  expect(screen.getByText('Deniz Demir')).toBeTruthy();
  expect(screen.getByText('Orbisa')).toBeTruthy();
  for (const title of [
    HOME.tiles.requests,
    HOME.tiles.spaces,
    HOME.tiles.scan,
    HOME.tiles.posts,
    HOME.tiles.profile,
  ]) {
    fireEvent.press(screen.getByRole('button', { name: title }));
  }
  // The last value is the overwrite flag: false keeps the home in the history, so that going back
  // returns to it.
  expect(navigations.map((n) => [n.routeName, n.params, n.overwrite])).toEqual([
    ['Requests', {}, false],
    ['Reservation', { type: 'Categories' }, false],
    ['Reservation', { type: 'Scan' }, false],
    ['Posts', { iid: '1', category: { id: '1', name: 'Duyurular' } }, false],
    ['Profile', { screen: 'Me' }, false],
  ]);
});

// Permission 70 brings the tile; 50 and 1000 together do not.
test.each([
  [[70], true],
  [[50, 1000], false],
])('with permissions %j the Yönetim tile is shown: %s', (permissions, shown) => {
  open(permissions);
  expect(!!screen.queryByRole('button', { name: HOME.tiles.admin })).toBe(shown);
});

test('a tile whose area is not in the build is drawn inert', () => {
  // Only "Requests" is missing from the build, so the spaces tile below serves as the comparison
  // at full opacity.
  (hasRootRoute as jest.Mock).mockImplementation((name: string) => name !== 'Requests');
  const { navigations } = open();
  const tile = screen.getByRole('button', { name: HOME.tiles.requests });
  expect(tile.props.accessibilityState.disabled).toBe(true);
  expect(tile.props.accessibilityHint).toBe(HOME.soon);
  expect(tile).toHaveStyle({ opacity: 0.4 });
  expect(navigations).toEqual([]);
  expect(screen.getByRole('button', { name: HOME.tiles.spaces })).not.toHaveStyle({ opacity: 0.4 });
});

test.each([
  ['answers', () => json({ status: true, data: null })],
  ['is out of reach', () => networkError()],
])(
  'Çıkış revokes the token at the service and signs out here, also when the service %s',
  async (_case, reply) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const service = installFetch(reply);
    const { navigations } = open();
    // Read before the press, since afterwards getUser() gives the signed-out user.
    const token = AppState.getUser().token;
    fireEvent.press(screen.getByRole('button', { name: HOME.tiles.signOut }));
    // Checked straight after the press, before any reply can arrive: signing out here does not
    // wait for the service.
    expect(AppState.getUser().isLogged).toBe(false);
    expect(navigations).toEqual([{ routeName: 'Auth', params: {}, overwrite: true }]);
    const [revoke] = service.to('/user/signOut/');
    expect(revoke).toMatchObject({ method: 'POST', headers: { UserToken: String(token) } });
    // Lets the pending reply finish while the scripted service is still installed.
    await act(async () => {});
    service.restore();
  },
);
