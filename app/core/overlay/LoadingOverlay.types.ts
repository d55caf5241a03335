// The loading overlay's contract: what LoadingOverlay.tsx (the browser's style animation)
// and LoadingOverlay.native.tsx (Animated) both export, and what the module that shows it
// (loadingOverlayModule, a chunk of its own in the browser) exports on both sides.
import type { ReactElement } from 'react';

export interface LoadingOverlayProps {
  loading: boolean;
  /** Shown at once at full strength, without fading in (a still overlay was up before). */
  startOpaque: boolean;
}

export interface LoadingOverlayAdapter {
  LoadingOverlay(props: LoadingOverlayProps): ReactElement | null;
}

export interface LoadingOverlayModuleAdapter extends LoadingOverlayAdapter {
  /** Fetches the overlay ahead of its first use (the browser's chunk). */
  preloadLoadingOverlay(): void;
}
