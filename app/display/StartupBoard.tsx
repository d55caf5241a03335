// The board that fills the display while the app starts: a QR code for the booking
// page of one fixed space, over a faint looping video. It also has the system navigation
// bar kept hidden for the rest of the run.
// It is up for the moment the stored state takes to read, and the panel's first status
// waits on whatever it does: so nothing navigates around it, the card is drawn once per
// size from the code the build worked out for its fixed value, and the video, which
// nobody sees at first at 5 % opacity, starts a moment after it.
import Constants from 'expo-constants';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { settings } from '../core/settings';
import { colors, radii, spacing } from '../core/theme';
import { LoopingVideo } from '../core/ui/LoopingVideo';
import { Path, Rect, Svg } from '../core/ui/PlainSvg';
import { afterNextPaint } from '../core/ui/afterPaint';
import { keepNavigationBarHidden } from '../platform/systemBars';

import { QRCode } from './QrCode';

function boardBookingAddress(): string {
  return (
    `${settings.bookingOrigin}/tr-tr/reservations/create` +
    `?uuid=${settings.boardSpaceUuid}&token=${settings.boardBookingToken}`
  );
}

function boardVideoAddress(): string {
  return `${settings.assetOrigin}/assets/video/spaces/1/background.mp4`;
}

/** The QR code's side: 250, or less on a screen too small to hold it with its card. */
function boardQrSize(width: number, height: number): number {
  return Math.max(120, Math.min(250, Math.min(width, height) - 2 * (20 + spacing.l)));
}

/**
 * How long after the board's first frame its video starts. At 5 % opacity it is not
 * seen at first; a start-up that ends sooner (an activated panel's, usually) never pays
 * for setting up a video player.
 */
export const BOARD_VIDEO_DELAY_MS = 500;

/** A QR code worked out at build time: `size` modules a side, one stroke per dark run. */
export interface BuiltQr {
  value: string;
  size: number;
  path: string;
}

/** The build's code for `value`, or null when the build has none for exactly that value. */
export function builtBoardQr(value: string, extra: unknown = Constants.expoConfig?.extra): BuiltQr | null {
  const built = (extra as { boardQr?: Partial<BuiltQr> } | undefined)?.boardQr;
  if (!built || built.value !== value) return null;
  if (typeof built.size !== 'number' || !(built.size > 0) || typeof built.path !== 'string') return null;
  return built as BuiltQr;
}

/** Named by its purpose: the address holds the board's booking token. */
const BOARD_QR_LABEL = 'QR code to book a room';

// The settings are inlined at build time: the address, and so the card, never change.
const BoardCard = memo(function BoardCard({ size }: { size: number }) {
  const address = boardBookingAddress();
  const built = builtBoardQr(address);
  return (
    <View
      style={styles.card}
      testID="board-qr"
      accessibilityRole="image"
      accessibilityLabel={BOARD_QR_LABEL}
      // What the code holds, as a camera would read it: the browser tests have none.
      {...({ dataSet: { address } } as object)}
    >
      {built ? (
        // The same drawing as the QR renderer's: dark strokes a module wide on white.
        <Svg width={size} height={size} viewBox={`0 0 ${built.size} ${built.size}`} testID="board-qr-built">
          <Rect width={built.size} height={built.size} fill="white" />
          <Path d={built.path} stroke="black" strokeWidth={1} />
        </Svg>
      ) : (
        <QRCode value={address} size={size} />
      )}
    </View>
  );
});

export function StartupBoard() {
  const { width, height } = useWindowDimensions();
  const [videoShown, setVideoShown] = useState(false);

  useEffect(() => {
    // For the rest of the run, on every later screen: hidden again when the system reports
    // it shown, not by a timer (a native call ten times a second, as long as a panel hangs
    // on the wall).
    keepNavigationBarHidden();
    return afterNextPaint(() => setVideoShown(true), BOARD_VIDEO_DELAY_MS);
  }, []);

  return (
    // The page's one landmark while the app starts.
    <View style={styles.root} role="main">
      <LinearGradient colors={[colors.greyLight, colors.greyDark]} style={StyleSheet.absoluteFill} />
      {/* Decoration without sound or words: nothing for a screen reader to announce. */}
      <View
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {videoShown ? <LoopingVideo source={boardVideoAddress()} style={styles.faint} /> : null}
      </View>
      <BoardCard size={boardQrSize(width, height)} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  faint: { opacity: 0.05 },
  card: { backgroundColor: colors.card, borderRadius: radii.l, padding: 20 },
});
