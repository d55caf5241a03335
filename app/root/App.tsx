// The root screen: start-up, the root navigator, the loading overlay and the
// connectivity record, push messages and analytics.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { AppState, type NavigationRequest } from '../core/AppState';
import { BleService } from '../core/BleService';
import { InternetProvider } from '../core/InternetProvider';
import { LoadingComponent } from '../core/LoadingComponent';
import { OTA } from '../core/OTA';
import { firstRoute, initState } from '../core/state/startup';
import { AppFrame } from '../core/ui/AppFrame';
import { afterNextPaint } from '../core/ui/afterPaint';
import { StartupBoard } from '../display/startup';
import { AlertHost, showAlert } from '../platform/alert';
import { analytics } from '../platform/analytics';
import { LedStrip } from '../platform/gpio';
import { push } from '../platform/push';
import {
  HiddenStatusBar,
  hideNavigationBar,
  hideSplash,
  holdSplash,
  keepNavigationBarHidden,
} from '../platform/systemBars';

import { HomeRoot } from './HomeRoot';
import { RoomRoot } from './RoomRoot';
import {
  FullNavigator,
  goBackMainNavigation,
  navigationManager,
  stateOfRequest,
  type RootState,
} from './RootNavigator';
import { startWaits, takeEarlyStart, type EarlyStart } from './startEarly';

holdSplash();

const SPLASH_DELAY_MS = 1000;
const BLUETOOTH_DELAY_MS = 2000;

/** Logs the first characters of the push token only: it is a credential. */
export function maskToken(token: string): string {
  return `${token.slice(0, 8)}…`;
}

async function requestPermissionAndGetToken(): Promise<void> {
  const permission = await push.requestPermission();
  if (permission !== 'authorized' && permission !== 'provisional') {
    console.log('Notification permission denied.');
    return;
  }
  console.log('Notification permission granted.');
  const token = await push.getToken();
  console.log('FCM Token:', maskToken(token));
  await push.subscribeToTopic('device');
  console.log('Subscribed to topic: device');
}

async function logAppEnteredEvent(): Promise<void> {
  await analytics.logEvent('app_entered', { timestamp: new Date().toISOString() });
  console.log('App entered event logged.');
}

/** Start-up when nothing was read before the first render: the model first, then what start-up waits on. */
async function startUp(): Promise<void> {
  await initState();
  await startWaits().done;
}

export default function App() {
  const [loading, setLoading] = useState(false);
  // What was started before this first render (in the browser), taken once.
  const [early] = useState<EarlyStart | null>(takeEarlyStart);
  // A start-up with nothing left to wait for draws its first screen in this first render.
  const [drawnAtOnce] = useState(() => early?.settled === true);
  const [initialRouteName, setInitialRouteName] = useState(() => (drawnAtOnce ? firstRoute() : 'loading'));
  const [ready, setReady] = useState(drawnAtOnce);
  // An activated panel's room is drawn alone until another root route is asked for; the
  // navigator then opens on that request.
  const [navigatorState, setNavigatorState] = useState<RootState | undefined>(undefined);
  const roomAlone = ready && initialRouteName === 'Main' && navigatorState === undefined;
  const alone = useRef(roomAlone);
  useLayoutEffect(() => {
    alone.current = roomAlone;
  }, [roomAlone]);
  // The employee home drawn at once is drawn alone for its first frame: the navigator
  // takes its place right after, and opens what was asked for meanwhile once it is ready.
  const [homeAlone, setHomeAlone] = useState(() => drawnAtOnce && initialRouteName === 'Home');
  const homeAloneNow = useRef(homeAlone);
  const queued = useRef<NavigationRequest[]>([]);
  useEffect(() => {
    if (!homeAlone) return;
    return afterNextPaint(() => {
      homeAloneNow.current = false;
      setHomeAlone(false);
    });
  }, [homeAlone]);
  // A turn after the navigator is ready, once it has taken the page's address as its
  // first history entry, the requests go on top of the home as they would have.
  const onNavigatorReady = useCallback(() => {
    const requests = queued.current;
    queued.current = [];
    if (requests.length) void Promise.resolve().then(() => requests.forEach(navigationManager));
  }, []);
  // Every poll lowers the overlay; a state update with an unchanged value would still
  // be queued by React on a root that does not re-render, so only changes are passed on.
  const loadingShown = useRef(false);

  useEffect(() => {
    let mounted = true;
    const timers: ReturnType<typeof setTimeout>[] = [];

    // 1. Navigation bar, then the start-up routine.
    hideNavigationBar();
    // The start-up board has the bar kept hidden from then on; a start drawn without it does so here.
    if (drawnAtOnce) keepNavigationBarHidden();
    const init = async () => {
      // A start drawn at once has nothing left to wait for: the listeners go in with the
      // first commit's effects, before a screen applies its first reply (a refused panel's
      // first poll navigates to activation at once).
      if (!drawnAtOnce) await (early ? early.done : startUp());
      if (!mounted) return;
      AppState.register('loading', (flag: unknown) => {
        const next = flag === true;
        if (next === loadingShown.current) return;
        loadingShown.current = next;
        setLoading(next);
      });
      AppState.register('mainNavigation', (request: NavigationRequest) => {
        if (homeAloneNow.current) {
          queued.current.push(request);
          homeAloneNow.current = false;
          setHomeAlone(false);
          return;
        }
        if (!alone.current) {
          navigationManager(request);
          return;
        }
        const state = stateOfRequest(request);
        if (!state) return;
        alone.current = false;
        setNavigatorState(state);
      });
      // The room or the home alone has nothing under it to go back to.
      AppState.register('goBackMainNavigation', () => {
        if (!alone.current && !homeAloneNow.current) goBackMainNavigation();
      });
      // The first screen is drawn in the commit that ends start-up, its code already in.
      if (!drawnAtOnce) {
        setInitialRouteName(firstRoute());
        setReady(true);
      }
      OTA.checkForUpdate().catch((error: unknown) => console.error('OTA check failed:', error));
      timers.push(
        setTimeout(() => {
          hideSplash().catch(() => console.warn('SplashScreen module is not available or already hidden.'));
        }, SPLASH_DELAY_MS),
        setTimeout(() => {
          BleService.init(AppState).start();
        }, BLUETOOTH_DELAY_MS),
      );
    };
    init().catch((error: unknown) => console.error('Start-up failed:', error));

    // 2. Push messages; the foreground handler is installed whatever the answer.
    requestPermissionAndGetToken().catch((error: unknown) => console.error('Push set-up failed:', error));
    // A build without the push service's configuration refuses at once: the app goes
    // on without foreground messages.
    let removeMessageHandler = () => {};
    try {
      removeMessageHandler = push.onMessage((message) => {
        showAlert('A new FCM message arrived!', JSON.stringify(message));
      });
    } catch (error) {
      console.error('Push set-up failed:', error);
    }

    // 3. Analytics.
    logAppEnteredEvent().catch((error: unknown) => console.error('Analytics failed:', error));

    return () => {
      mounted = false;
      timers.forEach(clearTimeout);
      AppState.unregister('loading');
      AppState.unregister('mainNavigation');
      AppState.unregister('goBackMainNavigation');
      removeMessageHandler();
    };
  }, [early, drawnAtOnce]);

  return (
    <InternetProvider>
      <AppFrame>
        <HiddenStatusBar />
        {/* Until start-up has finished, the start-up board by itself: nothing on it
            navigates, so no navigator is drawn around it. */}
        {!ready ? (
          <StartupBoard />
        ) : roomAlone ? (
          <RoomRoot />
        ) : homeAlone ? (
          <HomeRoot />
        ) : (
          <FullNavigator
            initialRouteName={initialRouteName}
            initialState={navigatorState}
            onReady={onNavigatorReady}
          />
        )}
        <LedStrip />
        <LoadingComponent loading={loading} />
        <AlertHost />
      </AppFrame>
    </InternetProvider>
  );
}
