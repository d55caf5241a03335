// The employee home's tiles: each opens a root route with the parameters its flow needs;
// a tile whose screen first asks the service starts that request with the tap.
import { startFeedAhead } from '../content/shared';
import { AppState } from '../core/AppState';
import type { RootRouteName } from '../core/navigation/rootRoutes';
import type { OptionalList } from '../core/service/offered';
import { settings } from '../core/settings';
import type { TileGlyph } from '../core/ui/IconTile';

import { getOwnInfoAhead } from './profileApi';
import { signOutEverywhere } from './signOutApi';
import { HOME } from './strings';

export interface HomeTile {
  key: string;
  title: string;
  icon: TileGlyph;
  /** The root route the tile opens; a tile whose route has no screen yet is shown inert. */
  route: RootRouteName | null;
  open: () => void;
  /** A permission the tile needs, or none. */
  permission?: number;
  /** A list the service may not offer: the tile shows only once the service has it. */
  offered?: OptionalList;
}

export function homeTiles(): HomeTile[] {
  return [
    {
      key: 'requests',
      title: HOME.tiles.requests,
      icon: 'assignment',
      route: 'Requests',
      open: () => AppState.navigate('Requests', {}),
    },
    {
      key: 'spaces',
      title: HOME.tiles.spaces,
      icon: 'event-seat',
      route: 'Reservation',
      open: () => AppState.navigate('Reservation', { type: 'Categories' }),
    },
    {
      key: 'scan',
      title: HOME.tiles.scan,
      icon: 'qr-code-scanner',
      route: 'Reservation',
      open: () => AppState.navigate('Reservation', { type: 'Scan' }),
    },
    {
      key: 'myBookings',
      title: HOME.tiles.myBookings,
      icon: 'event-available',
      route: 'MyBookings',
      open: () => AppState.navigate('MyBookings', {}),
      offered: 'myBookings',
    },
    {
      key: 'myRequests',
      title: HOME.tiles.myRequests,
      icon: 'fact-check',
      route: 'MyRequests',
      open: () => AppState.navigate('MyRequests', {}),
      offered: 'myRequests',
    },
    {
      key: 'posts',
      title: HOME.tiles.posts,
      icon: 'article',
      route: 'Posts',
      open: () => {
        const params = {
          iid: settings.postsIssueId,
          category: { id: settings.postsCategoryId, name: settings.postsCategoryName },
        };
        // The feed's request goes out with the tap, alongside the screen's chunk.
        startFeedAhead(params);
        AppState.navigate('Posts', params);
      },
    },
    {
      key: 'profile',
      title: HOME.tiles.profile,
      icon: 'account-circle',
      route: 'Profile',
      open: () => {
        getOwnInfoAhead();
        AppState.navigate('Profile', { screen: 'Me' });
      },
    },
    {
      key: 'admin',
      title: HOME.tiles.admin,
      icon: 'storefront',
      route: 'Admin',
      open: () => AppState.navigate('Admin', {}),
      permission: 70,
    },
    { key: 'signOut', title: HOME.tiles.signOut, icon: 'logout', route: null, open: signOutEverywhere },
  ];
}
