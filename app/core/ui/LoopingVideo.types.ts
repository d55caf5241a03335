// The background video's contract: what LoopingVideo.tsx (the browser, which loads the
// player as a chunk) and LoopingVideo.native.tsx (the player itself) both export.
import type { ReactElement } from 'react';

import type { LoopingVideoProps } from './LoopingVideoPlayer';

export interface LoopingVideoAdapter {
  LoopingVideo(props: LoopingVideoProps): ReactElement;
}
