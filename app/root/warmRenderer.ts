// The browser's renderer, set up ahead: start-up asks for it while its first requests are
// on their way, so that setting it up does not wait for their answers.
import type { WarmRendererAdapter } from './warmRenderer.types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const warmRenderer = (): void => void require('react-dom/client');

// Both sides of the pair export what warmRenderer.types.ts says.
void ({ warmRenderer } satisfies WarmRendererAdapter);
