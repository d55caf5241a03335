// Renders the booking flow as the root route would hold it, with the alert host and a
// signed-in employee, and records what it asks of the root navigator.
import { render } from '@testing-library/react-native';

import { AppState, type NavigationRequest } from '../core/AppState';
import { AlertHost } from '../platform/alert';
import { ReservationScreen } from '../spaces/ReservationScreen';
import type { ReservationParams } from '../spaces/routes';

import { resetAppState } from './appState';
import { signedInUser } from './render';


export function renderFlow(params: ReservationParams) {
  resetAppState(signedInUser());
  const backs: number[] = [];
  const navigations: NavigationRequest[] = [];
  const loading: boolean[] = [];
  AppState.register('goBackMainNavigation', () => backs.push(Date.now()));
  AppState.register('mainNavigation', (request: NavigationRequest) => navigations.push(request));
  AppState.register('loading', (flag: boolean) => loading.push(flag));
  const utils = render(
    <>
      <ReservationScreen route={{ params }} />
      <AlertHost />
    </>,
  );
  return { ...utils, backs, navigations, loading };
}

/** A space's day as the service answers it. */
export function dayData(id: number, timeTable: unknown[] = [], name = `Sit&Stand ${id}`) {
  return { space: { id, name, btConnectorName: `FNW-${id}` }, timeTable };
}
