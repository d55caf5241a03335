// A muted video that loops behind a screen, reaching past every edge so that no border
// shows. The browser plays a video on its own only when it is muted. Screens take it
// through LoopingVideo, which in the browser loads the video library with the first video.
import { useVideoPlayer, VideoView } from 'expo-video';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface LoopingVideoProps {
  source: string | number;
  /** The box of the video; by default it overhangs the screen by 100 on each side. */
  style?: StyleProp<ViewStyle>;
}

export function LoopingVideoPlayer({ source, style }: LoopingVideoProps) {
  const player = useVideoPlayer(source, (p) => {
    p.loop = true;
    p.muted = true;
    p.play();
  });
  return (
    <View style={[styles.video, style]} pointerEvents="none">
      <VideoView player={player} style={styles.fill} contentFit="cover" nativeControls={false} />
    </View>
  );
}

export default LoopingVideoPlayer;

const styles = StyleSheet.create({
  video: { position: 'absolute', top: -100, left: -100, right: -100, bottom: -100 },
  // A <video> in the browser has its own size: absolute edges alone do not stretch it.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
