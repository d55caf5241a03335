// The room status screen's background: the space's looping video under a grey
// gradient when the space has one switched on, else the grey gradient alone.
import { LinearGradient } from 'expo-linear-gradient';
import { useVideoPlayer, VideoView } from 'expo-video';
import { StyleSheet, View } from 'react-native';

import { backgroundVideoAddress } from './roomStatus';

const GREYS = ['#e4e4e4', '#9a9a9a'] as const;

function BackgroundVideo() {
  const player = useVideoPlayer(backgroundVideoAddress(), (p) => {
    p.loop = true;
    p.muted = true;
    p.play();
  });
  return (
    <View style={styles.video} pointerEvents="none">
      <VideoView player={player} style={styles.videoFill} contentFit="cover" nativeControls={false} />
    </View>
  );
}

export function RoomBackground({ video }: { video: boolean }) {
  if (!video) {
    return <LinearGradient colors={GREYS} style={StyleSheet.absoluteFill} pointerEvents="none" />;
  }
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="background-video">
      <BackgroundVideo />
      <LinearGradient colors={GREYS} style={[StyleSheet.absoluteFill, styles.veil]} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The view reaches beyond every edge, so no border of the video shows.
  video: { position: 'absolute', top: -100, left: -100, right: -100, bottom: -100 },
  veil: { opacity: 0.9 },
  // A <video> in the browser has its own size: absolute edges alone do not stretch it.
  videoFill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
