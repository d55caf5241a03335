// The root navigator's stack on Android: React Navigation's native stack. The browser
// has a lighter one of its own (browserStack.tsx, through rootStack.ts).
import { createNativeStackNavigator as createRootStack } from '@react-navigation/native-stack';

import type { RootStackAdapter } from './rootStack.types';

export { createRootStack };

// Both sides of the pair export what rootStack.types.ts says.
void ({ createRootStack } satisfies RootStackAdapter);
