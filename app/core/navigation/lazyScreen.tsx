// A screen whose module is loaded when the screen is first shown. On the web the module
// comes as a chunk of its own, so the panel's first load does not carry the other areas.
// A failed load is thrown to the route's error boundary; its retry loads again.
import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

type AnyProps = Record<string, unknown>;

/** A screen loaded when first shown, whose code can also be asked for ahead of that. */
export type LazyScreen<P> = ComponentType<P> & {
  /** Loads the screen's code now; resolves once it is in (a failure is left to the screen to meet). */
  preload(): Promise<void>;
  /** Whether the code is in: the screen is then drawn in its first render. */
  isLoaded(): boolean;
};

export function lazyScreen<P extends object = AnyProps>(
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  // One load at a time, shared by a preload and the screen; a failed one is tried again.
  const start = () =>
    (loading ??= load().then(
      (c) => {
        loaded = c;
        return c;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  function LazyScreen(props: P) {
    const [component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    const [error, setError] = useState<unknown>(null);
    useEffect(() => {
      if (component) return;
      let live = true;
      start().then(
        (c) => {
          if (live) setComponent(() => c);
        },
        (e: unknown) => {
          if (live) setError(e instanceof Error ? e : new Error(String(e)));
        },
      );
      return () => {
        live = false;
      };
    }, [component]);
    if (error) throw error;
    const Screen = component;
    return Screen ? <Screen {...props} /> : <View style={{ flex: 1 }} />;
  }
  LazyScreen.preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  LazyScreen.isLoaded = () => loaded !== null;
  return LazyScreen;
}
