// The room display: the room status screen, and over it the booking or the information
// screen. No navigator of its own: the status screen stays mounted (and polling) under
// the one screen it has opened, which closes back to it. Each screen starts with the
// root route's parameters, and may have a word read out to screen readers (a booking's
// result) by a live line that outlasts it.
import { useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { lazyScreen } from '../core/navigation/lazyScreen';
import type { FromParams } from '../core/navigation/rootRoutes';
import { screenLanguage } from '../core/screenLanguage';
import { colors } from '../core/theme';
import { LiveMessage } from '../core/ui/LiveMessage';
import { arriveAtScreen, focusedElement, focusIfDropped, useKey } from '../platform/accessibility';

import { RoomStatusScreen } from './RoomStatusScreen';
import type { RoomNavigation, RoomRoute, RoomScreenName, RoomScreenProps } from './routes';

// The booking and information screens come as chunks of their own on the web, so the
// way to the first room status does not carry them.
const loadTimetable = () => import('./TimetableScreen').then((m) => m.TimetableScreen);
const loadDeviceInfo = () => import('./DeviceInfoScreen').then((m) => m.DeviceInfoScreen);
const SCREENS: Record<RoomScreenName, ReturnType<typeof lazyScreen<RoomScreenProps>>> = {
  Timetable: lazyScreen<RoomScreenProps>(loadTimetable),
  Debug: lazyScreen<RoomScreenProps>(loadDeviceInfo),
};

/** Long enough for the first poll and its drawing to have the line to themselves. */
const PREFETCH_DELAY_MS = 5000;

/**
 * Fetches both chunks once the room is up, so that "NEW" and the hidden gesture work
 * even when the network goes away later. A failure here is retried when the screen opens.
 */
function prefetch(): void {
  for (const load of [loadTimetable, loadDeviceInfo]) {
    load().catch((error: unknown) => console.warn('Screen not loaded ahead:', error));
  }
}

function usePrefetch(): void {
  useEffect(() => {
    const timer = setTimeout(prefetch, PREFETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
}

type Shown = RoomRoute & { name: RoomScreenName };

export function MainScreen({ route }: { route?: { key?: string; name?: string; params?: FromParams } }) {
  const initialParams = route?.params;
  usePrefetch();
  const [shown, setShown] = useState<Shown | null>(null);
  const [announcement, setAnnouncement] = useState('');
  const listeners = useRef({ focus: new Set<() => void>(), blur: new Set<() => void>() });
  const opened = useRef(0);
  const current = useRef<Shown | null>(null);
  // The control that opened the shown screen (NEW, the logo): focus goes back to it.
  const opener = useRef<unknown>(null);
  const statusView = useRef<View>(null);
  const screenView = useRef<View>(null);

  const navigation = useMemo<RoomNavigation>(() => {
    const emit = (type: 'focus' | 'blur') => {
      for (const listener of [...listeners.current[type]]) listener();
    };
    const show = (next: Shown | null) => {
      current.current = next;
      setShown(next);
    };
    return {
      navigate(name, params) {
        const wasOnStatus = current.current === null;
        if (wasOnStatus) opener.current = focusedElement();
        opened.current += 1;
        show({ key: `${name}-${opened.current}`, name, params: { ...initialParams, ...params } });
        if (wasOnStatus) emit('blur');
      },
      goBack() {
        if (current.current === null) return;
        show(null);
        emit('focus');
      },
      announce: setAnnouncement,
      addListener(type, listener) {
        listeners.current[type].add(listener);
        return () => {
          listeners.current[type].delete(listener);
        };
      },
    };
  }, [initialParams]);

  // The system back button closes the screen shown over the status.
  useEffect(() => {
    if (!shown) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      navigation.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [shown, navigation]);

  // Escape closes the screen shown over the status, as its close control does.
  useKey({ key: 'Escape' }, () => navigation.goBack(), shown !== null);

  // A screen opened over the status takes focus on its heading and names the page; closed,
  // focus goes back to the control that opened it (or the status's heading).
  const shownKey = shown?.key ?? null;
  const everShown = useRef(false);
  useEffect(() => {
    if (shownKey !== null) {
      everShown.current = true;
      return arriveAtScreen(screenView.current as unknown as HTMLElement | null, {
        lang: screenLanguage('Main'),
        moveFocus: true,
      });
    }
    if (!everShown.current) return;
    const back = focusIfDropped(opener.current);
    opener.current = null;
    return arriveAtScreen(statusView.current as unknown as HTMLElement | null, {
      lang: screenLanguage('Main'),
      moveFocus: !back,
    });
  }, [shownKey]);

  const Screen = shown ? SCREENS[shown.name] : null;
  return (
    <View style={styles.root}>
      {/* Kept mounted under the other screen, out of sight and out of the reading order. */}
      <View style={[styles.root, shown ? styles.hidden : null]} ref={statusView}>
        <RoomStatusScreen navigation={navigation} />
      </View>
      {Screen && shown ? (
        <View style={styles.root} ref={screenView}>
          <Screen key={shown.key} navigation={navigation} route={shown} />
        </View>
      ) : null}
      {/* Outside both screens, so that a word left by a screen as it closes is heard. */}
      <LiveMessage message={announcement} testID="room-announcement" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  hidden: { display: 'none' },
});
