// The employee home as the root's one screen for its first frame, drawn without the root
// navigator: setting that up (React Navigation, the stack and its routes) would hold the
// first tiles back. The root puts the navigator in its place right after that frame; a
// tile tapped before it is ready opens once it is.
import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { HomeScreen } from '../account/HomeScreen';
import { RootRouteFrame } from '../core/navigation/RootRouteFrame';
import { RouteErrorBoundary } from '../core/navigation/RouteErrorBoundary';
import { screenLanguage } from '../core/screenLanguage';
import { arriveAtScreen, installKeyboardSupport } from '../platform/accessibility';

export function HomeRoot() {
  const frame = useRef<View>(null);
  // As the navigator's stack does for its top route: the page's language and title.
  useEffect(() => {
    installKeyboardSupport();
    return arriveAtScreen(frame.current as unknown as HTMLElement | null, {
      lang: screenLanguage('Home'),
      moveFocus: false,
    });
  }, []);
  return (
    <RootRouteFrame name="Home" top landmark frameRef={frame}>
      <RouteErrorBoundary route="Home">
        <HomeScreen />
      </RouteErrorBoundary>
    </RootRouteFrame>
  );
}
