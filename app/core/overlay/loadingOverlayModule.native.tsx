// On Android the overlay is part of the bundle like any other module.
export { LoadingOverlay } from './LoadingOverlay';

/** Nothing to fetch ahead on Android. */
export function preloadLoadingOverlay(): void {}
