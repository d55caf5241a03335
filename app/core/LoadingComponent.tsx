// The full-screen loading overlay, raised and lowered by its `loading` input. Nothing of
// it exists until it is first raised: a root that starts with the overlay down runs no
// fade and draws no logo before its first screen.
import { useEffect, useState } from 'react';

import { LoadingOverlay, preloadLoadingOverlay } from './overlay/loadingOverlayModule';
import { LOADING_TEXT } from './overlay/loadingStrings';

/** After start, when the overlay's code (a chunk of its own in the browser) is fetched. */
const OVERLAY_PRELOAD_MS = 3000;

export { LOADING_TEXT };

export interface LoadingComponentProps {
  loading?: boolean;
}

export function LoadingComponent({ loading = true }: LoadingComponentProps) {
  // Shown raised, it starts opaque; first raised later, it fades in from nothing.
  const [shownRaised] = useState(loading);
  // Set once, on the first raise; the overlay then stays mounted so that it can fade.
  const [raised, setRaised] = useState(loading);
  if (loading && !raised) setRaised(true);
  useEffect(() => {
    const timer = setTimeout(preloadLoadingOverlay, OVERLAY_PRELOAD_MS);
    return () => clearTimeout(timer);
  }, []);
  return raised ? <LoadingOverlay loading={loading} startOpaque={shownRaised} /> : null;
}
