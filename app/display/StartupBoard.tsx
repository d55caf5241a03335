// The board that fills the display while the app starts: a QR code for the booking
// page of one fixed space, over a faint looping video. It also starts the timer that
// keeps the system navigation bar hidden for the rest of the run.
// It is up for the moment the stored state takes to read, and the panel's first status
// waits on whatever it does: so the card is drawn once from a value fixed at build time,
// and the video, which nobody sees in its first frame at 5 % opacity, starts after it.
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useVideoPlayer, VideoView } from 'expo-video';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { settings } from '../core/settings';
import { hideNavigationBar } from '../platform/systemBars';

/** How often the navigation bar is hidden again. */
export const NAVIGATION_BAR_INTERVAL_MS = 100;

// Process-wide on purpose: the bar must stay hidden on every later screen, so the
// timer outlives the board and is never stopped. The handle makes sure one timer
// runs, however often the board is shown.
let navigationBarTimer: ReturnType<typeof setInterval> | null = null;

export function startNavigationBarTimer(): void {
  if (navigationBarTimer !== null) return;
  navigationBarTimer = setInterval(hideNavigationBar, NAVIGATION_BAR_INTERVAL_MS);
}

export function boardBookingAddress(): string {
  return (
    `${settings.bookingOrigin}/tr-tr/reservations/create` +
    `?uuid=${settings.boardSpaceUuid}&token=${settings.boardBookingToken}`
  );
}

export function boardVideoAddress(): string {
  return `${settings.assetOrigin}/assets/video/spaces/1/background.mp4`;
}

const GRADIENT = ['#d6d6d6', '#8a8a8a'] as const;

/** Runs `then` once the first frame after mounting has been drawn. */
function afterFirstFrame(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The frame callback runs just before the paint; the task after it, after the paint.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

function BoardVideo() {
  const player = useVideoPlayer(boardVideoAddress(), (p) => {
    p.loop = true;
    p.muted = true;
    p.play();
  });
  return <VideoView player={player} style={styles.videoFill} contentFit="cover" nativeControls={false} />;
}

// The settings are inlined at build time: the address, and so the card, never change.
const BoardCard = memo(function BoardCard() {
  const address = boardBookingAddress();
  return (
    <View style={styles.card} testID="board-qr" accessibilityRole="image" accessibilityLabel={address}>
      <QRCode value={address} size={250} />
    </View>
  );
});

export function StartupBoard() {
  const [videoShown, setVideoShown] = useState(false);

  useEffect(() => {
    startNavigationBarTimer();
    return afterFirstFrame(() => setVideoShown(true));
  }, []);

  return (
    <View style={styles.root}>
      <LinearGradient colors={GRADIENT} style={StyleSheet.absoluteFill} />
      {/* Decoration without sound or words: nothing for a screen reader to announce. */}
      <View
        style={styles.video}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {videoShown ? <BoardVideo /> : null}
      </View>
      <BoardCard />
    </View>
  );
}

const Stack = createNativeStackNavigator();

/** The board inside its own one-route stack. */
export function StartupBoardStack() {
  return (
    <NavigationIndependentTree>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={StartupBoard} />
        </Stack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  video: { position: 'absolute', top: -100, left: -100, right: -100, bottom: -100, opacity: 0.05 },
  card: { backgroundColor: '#ffffff', borderRadius: 16, padding: 20 },
  // A <video> in the browser has its own size: absolute edges alone do not stretch it.
  videoFill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
