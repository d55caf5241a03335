// A muted video looping behind a screen, on Android: the player itself, which the app
// carries whole (the browser's loads it as a chunk, LoopingVideo.tsx).
import type { LoopingVideoAdapter } from './LoopingVideo.types';
import { LoopingVideoPlayer as LoopingVideo } from './LoopingVideoPlayer';

export type { LoopingVideoProps } from './LoopingVideoPlayer';
export { LoopingVideo, LoopingVideo as default };

// Both sides of the pair export what LoopingVideo.types.ts says.
void ({ LoopingVideo } satisfies LoopingVideoAdapter);
