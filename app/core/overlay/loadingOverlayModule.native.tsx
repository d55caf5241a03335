// On Android the overlay is part of the bundle like any other module.
import { LoadingOverlay } from './LoadingOverlay';
import type { LoadingOverlayModuleAdapter } from './LoadingOverlay.types';

export { LoadingOverlay };

/** Nothing to fetch ahead on Android. */
export function preloadLoadingOverlay(): void {}

// Both sides of the pair export what LoadingOverlay.types.ts says.
void ({ LoadingOverlay, preloadLoadingOverlay } satisfies LoadingOverlayModuleAdapter);
