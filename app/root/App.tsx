// The root screen: start-up, the root navigator, the loading overlay and the
// connectivity record, push messages and analytics.
import { useEffect, useRef, useState } from 'react';

import { AppState } from '../core/AppState';
import { BleService } from '../core/BleService';
import { InternetProvider } from '../core/InternetProvider';
import { LoadingComponent } from '../core/LoadingComponent';
import { OTA } from '../core/OTA';
import { firstRoute, initState, refreshUser } from '../core/state/startup';
import { AppFrame } from '../core/ui/AppFrame';
import { firstPollAnswered, StartupBoard, startFirstPoll } from '../display/startup';
import { AlertHost, showAlert } from '../platform/alert';
import { analytics } from '../platform/analytics';
import { LedStrip } from '../platform/gpio';
import { push } from '../platform/push';
import { HiddenStatusBar, hideNavigationBar, hideSplash, holdSplash } from '../platform/systemBars';


import { FullNavigator, goBackMainNavigation, navigationManager } from './RootNavigator';

holdSplash();

const SPLASH_DELAY_MS = 1000;
/** The longest the start-up board stays up for an activated panel's first poll. */
export const FIRST_POLL_WAIT_MS = 150;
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

export default function App() {
  const [loading, setLoading] = useState(false);
  const [initialRouteName, setInitialRouteName] = useState('loading');
  const [ready, setReady] = useState(false);
  // Every poll lowers the overlay; a state update with an unchanged value would still
  // be queued by React on a root that does not re-render, so only changes are passed on.
  const loadingShown = useRef(false);

  useEffect(() => {
    let mounted = true;
    const timers: ReturnType<typeof setTimeout>[] = [];

    // 1. Navigation bar, then the start-up routine.
    hideNavigationBar();
    const init = async () => {
      await initState();
      if (!mounted) return;
      AppState.register('loading', (flag: unknown) => {
        const next = flag === true;
        if (next === loadingShown.current) return;
        loadingShown.current = next;
        setLoading(next);
      });
      AppState.register('mainNavigation', navigationManager);
      AppState.register('goBackMainNavigation', goBackMainNavigation);
      // An activated panel's first poll leaves now, while the screens are drawn; the room
      // status screen takes it as its own.
      if (firstRoute() === 'Main') startFirstPoll();
      try {
        await refreshUser();
      } catch (error) {
        console.error('User information refresh failed:', error);
      }
      // An activated panel opens its room once the first poll has answered (a few ms
      // here), so that the room is drawn once, with its name and meetings, rather than
      // drawn empty and again a moment later; a slow answer is not waited for long.
      if (firstRoute() === 'Main') await firstPollAnswered(FIRST_POLL_WAIT_MS);
      if (!mounted) return;
      setInitialRouteName(firstRoute());
      setReady(true);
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
  }, []);

  return (
    <InternetProvider>
      <AppFrame>
        <HiddenStatusBar />
        {/* Until start-up has finished, the start-up board by itself: nothing on it
            navigates, so no navigator is drawn around it. */}
        {ready ? <FullNavigator initialRouteName={initialRouteName} /> : <StartupBoard />}
        <LedStrip />
        <LoadingComponent loading={loading} />
        <AlertHost />
      </AppFrame>
    </InternetProvider>
  );
}
