// An activated panel's room as the root's one screen, drawn without the root navigator:
// the room opens its own screens over itself and needs nothing of it, so its first frame
// does not wait on setting one up. The root puts the full navigator in its place at the
// first request to open another root route (the panel signed out, usually).
import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { RootRouteFrame } from '../core/navigation/RootRouteFrame';
import { RouteErrorBoundary } from '../core/navigation/RouteErrorBoundary';
import { screenLanguage } from '../core/screenLanguage';
import { MainScreen } from '../display/MainScreen';
import { arriveAtScreen, installKeyboardSupport } from '../platform/accessibility';
import { push } from '../platform/push';

import { openTappedMessage } from './RootNavigator';

export function RoomRoot() {
  const frame = useRef<View>(null);
  // As the navigator does: a tapped push message's link (which a room panel logs and ignores).
  useEffect(() => push.onOpen(openTappedMessage), []);
  // As the navigator's stack does for its top route: the page's language and title.
  useEffect(() => {
    installKeyboardSupport();
    return arriveAtScreen(frame.current as unknown as HTMLElement | null, {
      lang: screenLanguage('Main'),
      moveFocus: false,
    });
  }, []);
  return (
    <RootRouteFrame name="Main" top landmark frameRef={frame}>
      <RouteErrorBoundary route="Main">
        <MainScreen />
      </RouteErrorBoundary>
    </RootRouteFrame>
  );
}
