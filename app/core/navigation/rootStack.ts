// The root navigator's stack in the browser (and the other non-Android builds): our own
// light stack. Android has React Navigation's native stack (rootStack.native.ts).
import { createBrowserStack as createRootStack } from './browserStack';
import type { RootStackAdapter } from './rootStack.types';

export { createRootStack };

// Both sides of the pair export what rootStack.types.ts says.
void ({ createRootStack } satisfies RootStackAdapter);
