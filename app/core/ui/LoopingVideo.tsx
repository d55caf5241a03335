// A muted video looping behind a screen, in the browser: the video library comes as a
// chunk of its own with the first video shown, so the screens behind which a video
// plays (the board, the activation screen, the room) draw without waiting for it.
import { Component, type ReactNode } from 'react';

import { lazyScreen } from '../navigation/lazyScreen';

import type { LoopingVideoAdapter } from './LoopingVideo.types';
import type { LoopingVideoProps } from './LoopingVideoPlayer';

export type { LoopingVideoProps } from './LoopingVideoPlayer';

const Player = lazyScreen<LoopingVideoProps>(() =>
  import('./LoopingVideoPlayer').then((m) => m.LoopingVideoPlayer),
);

/** A video that cannot load is left out: the screen in front of it goes on as it is. */
class WithoutVideoOnFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    console.warn('Background video not loaded:', error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

export function LoopingVideo(props: LoopingVideoProps) {
  return (
    <WithoutVideoOnFailure>
      <Player {...props} />
    </WithoutVideoOnFailure>
  );
}

// Both sides of the pair export what LoopingVideo.types.ts says.
void ({ LoopingVideo } satisfies LoopingVideoAdapter);
