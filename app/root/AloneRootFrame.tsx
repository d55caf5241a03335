// A root route drawn as the root's one screen, without the root navigator: the frame, the
// error boundary, and what the navigator's stack does for its top route (the page's
// language and title, keyboard support), as the navigator would give it.
import { useEffect, useRef, type ReactNode } from 'react';
import type { View } from 'react-native';

import { RootRouteFrame } from '../core/navigation/RootRouteFrame';
import { RouteErrorBoundary } from '../core/navigation/RouteErrorBoundary';
import { screenLanguage } from '../core/screenLanguage';
import { arriveAtScreen, installKeyboardSupport } from '../platform/accessibility';

export function AloneRootFrame({ name, children }: { name: string; children: ReactNode }) {
  const frame = useRef<View>(null);
  useEffect(() => {
    installKeyboardSupport();
    return arriveAtScreen(frame.current as unknown as HTMLElement | null, {
      lang: screenLanguage(name),
      moveFocus: false,
    });
  }, [name]);
  return (
    <RootRouteFrame name={name} top landmark frameRef={frame}>
      <RouteErrorBoundary route={name}>{children}</RouteErrorBoundary>
    </RootRouteFrame>
  );
}
