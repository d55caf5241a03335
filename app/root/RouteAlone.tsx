// A root route drawn as the root's one screen, without the root navigator: an activated
// panel's room (which opens its own screens over itself) or the employee home (whose
// tiles open root routes by request). Its first frame does not wait on setting a
// navigator up; the root puts the full navigator in its place at the first request to
// open another root route.
import { useEffect, useRef, type ComponentType } from 'react';
import type { View } from 'react-native';

import { RootRouteFrame } from '../core/navigation/RootRouteFrame';
import { RouteErrorBoundary } from '../core/navigation/RouteErrorBoundary';
import type { FromParams } from '../core/navigation/rootRoutes';
import { screenLanguage } from '../core/screenLanguage';
import { MainScreen } from '../display/MainScreen';
import { arriveAtScreen, installKeyboardSupport } from '../platform/accessibility';
import { push } from '../platform/push';

import { openTappedMessage } from './RootNavigator';
import { ROOT_ROUTES } from './routes';

export type AloneRoute = 'Main' | 'Home';

const SCREENS: Record<AloneRoute, ComponentType<{ route: { params: FromParams | undefined } }>> = {
  Main: MainScreen,
  // Drawn alone only once its code is in (start-up waits for it).
  Home: ROOT_ROUTES.Home.screen,
};

const NO_PARAMS = { params: undefined };

export interface RouteAloneProps {
  name: AloneRoute;
  /** A tapped push message's link was kept for the navigator, which is to open for it. */
  onLinkKept?: () => void;
}

export function RouteAlone({ name, onLinkKept }: RouteAloneProps) {
  const frame = useRef<View>(null);
  // As the navigator does: a tapped push message's link opens (a room panel logs and
  // ignores it); without a navigator it is kept until the navigator is ready.
  useEffect(
    () =>
      push.onOpen((message) => {
        openTappedMessage(message);
        onLinkKept?.();
      }),
    [onLinkKept],
  );
  // As the navigator's stack does for its top route: the page's language and title.
  useEffect(() => {
    installKeyboardSupport();
    return arriveAtScreen(frame.current as unknown as HTMLElement | null, {
      lang: screenLanguage(name),
      moveFocus: false,
    });
  }, [name]);
  const Screen = SCREENS[name];
  return (
    <RootRouteFrame name={name} top landmark frameRef={frame}>
      <RouteErrorBoundary route={name}>
        <Screen route={NO_PARAMS} />
      </RouteErrorBoundary>
    </RootRouteFrame>
  );
}
