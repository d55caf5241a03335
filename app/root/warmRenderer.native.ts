// Android's renderer is the platform's own: nothing to set up ahead.
import type { WarmRendererAdapter } from './warmRenderer.types';

export const warmRenderer = (): void => undefined;

// Both sides of the pair export what warmRenderer.types.ts says.
void ({ warmRenderer } satisfies WarmRendererAdapter);
