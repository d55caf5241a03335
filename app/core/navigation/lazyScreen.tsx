// A screen whose module is loaded when the screen is first shown. On the web the module
// comes as a chunk of its own, so the panel's first load does not carry the other areas.
// A failed load is thrown to the route's error boundary; its retry loads again.
import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

type AnyProps = Record<string, unknown>;

export function lazyScreen<P extends object = AnyProps>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  function LazyScreen(props: P) {
    const [component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    const [error, setError] = useState<unknown>(null);
    useEffect(() => {
      if (component) return;
      let live = true;
      load().then(
        (c) => {
          loaded = c;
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
  return LazyScreen;
}
