// In the browser the overlay (and the animation code it brings) is a chunk of its own,
// fetched a moment after start, so that the way to the first screen does not carry it.
// Raised before the chunk is in (or when it cannot be fetched), the overlay is drawn
// still: it takes every touch and says "Loading.." all the same.
import { useEffect, useState } from 'react';
import { Platform, Text, View } from 'react-native';

import type * as Overlay from './LoadingOverlay';
import type { LoadingOverlayModuleAdapter, LoadingOverlayProps } from './LoadingOverlay.types';
import { LOADING_TEXT } from './loadingStrings';
import { loadingStyles } from './loadingStyles';

/** In the browser the overlay is a busy modal layer named by its text; TalkBack reads the text. */
const BUSY_LAYER =
  Platform.OS === 'web'
    ? ({ role: 'dialog', 'aria-modal': true, 'aria-busy': true, 'aria-label': LOADING_TEXT } as const)
    : {};

type OverlayModule = typeof Overlay;

let loaded: OverlayModule | null = null;
let loading: Promise<OverlayModule> | null = null;

function load(): Promise<OverlayModule> {
  loading ??= import('./LoadingOverlay').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Fetches the overlay's chunk ahead of its first use; a failure is retried on first use. */
export function preloadLoadingOverlay(): void {
  load().catch((error: unknown) => console.warn('Loading overlay not loaded ahead:', error));
}

export function LoadingOverlay(props: LoadingOverlayProps) {
  const [module, setModule] = useState(loaded);
  // Once the still overlay has been on screen, the animated one takes over opaque rather
  // than fading in from nothing.
  const [stillShown, setStillShown] = useState(false);
  if (!module && props.loading && !stillShown) setStillShown(true);
  useEffect(() => {
    if (module) return;
    let current = true;
    load().then(
      (next) => current && setModule(next),
      (error: unknown) => console.warn('Loading overlay not loaded:', error),
    );
    return () => {
      current = false;
    };
  }, [module]);
  if (module) {
    return <module.LoadingOverlay {...props} startOpaque={props.startOpaque || stillShown} />;
  }
  if (!props.loading) return null;
  return (
    <View testID="loading-overlay" pointerEvents="auto" style={loadingStyles.overlay} {...BUSY_LAYER}>
      <Text style={loadingStyles.text}>{LOADING_TEXT}</Text>
    </View>
  );
}

// Both sides of the pair export what LoadingOverlay.types.ts says.
void ({ LoadingOverlay, preloadLoadingOverlay } satisfies LoadingOverlayModuleAdapter);
