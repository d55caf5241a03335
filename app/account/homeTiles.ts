// The employee home's tiles: each opens a root route with the parameters its flow needs;
// a tile whose screen first asks the service starts that request with the tap.
import { getPostsAhead } from '../content/api';
import { feedQuery } from '../content/postRecord';
import { AppState } from '../core/AppState';
import { signOut } from '../core/callService';
import type { RootRouteName } from '../core/routes';
import { settings } from '../core/settings';

import { getOwnInfoAhead } from './profileApi';
import { HOME } from './strings';

export interface HomeTile {
  key: string;
  title: string;
  /** The root route the tile opens; a tile whose route has no screen yet is shown inert. */
  route: RootRouteName | null;
  open: () => void;
  /** A permission the tile needs, or none. */
  permission?: number;
}

export function homeTiles(): HomeTile[] {
  return [
    {
      key: 'requests',
      title: HOME.tiles.requests,
      route: 'Requests',
      open: () => AppState.navigate('Requests', {}),
    },
    {
      key: 'spaces',
      title: HOME.tiles.spaces,
      route: 'Reservation',
      open: () => AppState.navigate('Reservation', { type: 'Categories' }),
    },
    {
      key: 'scan',
      title: HOME.tiles.scan,
      route: 'Reservation',
      open: () => AppState.navigate('Reservation', { type: 'Scan' }),
    },
    {
      key: 'posts',
      title: HOME.tiles.posts,
      route: 'Posts',
      open: () => {
        const params = {
          iid: settings.postsIssueId,
          category: { id: settings.postsCategoryId, name: settings.postsCategoryName },
        };
        // The feed's request goes out with the tap, alongside the screen's chunk.
        const query = feedQuery(params);
        if (query) getPostsAhead(query);
        AppState.navigate('Posts', params);
      },
    },
    {
      key: 'profile',
      title: HOME.tiles.profile,
      route: 'Profile',
      open: () => {
        getOwnInfoAhead();
        AppState.navigate('Profile', { screen: 'Me' });
      },
    },
    {
      key: 'admin',
      title: HOME.tiles.admin,
      route: 'Admin',
      open: () => AppState.navigate('Admin', {}),
      permission: 70,
    },
    { key: 'signOut', title: HOME.tiles.signOut, route: null, open: signOut },
  ];
}
