// Android reads codes in the camera library itself: nothing to prepare.
import type { CodeDecoderAdapter } from './codeDecoder.types';

export function prepareCodeDecoder(): Promise<void> {
  return Promise.resolve();
}

// Both sides of the pair export what codeDecoder.types.ts says.
void ({ prepareCodeDecoder } satisfies CodeDecoderAdapter);
