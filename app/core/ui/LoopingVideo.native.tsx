// A muted video looping behind a screen, on Android: the player itself, which the app
// carries whole (the browser's loads it as a chunk, LoopingVideo.tsx).
export {
  LoopingVideoPlayer as LoopingVideo,
  LoopingVideoPlayer as default,
  type LoopingVideoProps,
} from './LoopingVideoPlayer';
