// The root stack's contract: what rootStack.ts (the browser's light stack) and
// rootStack.native.ts (React Navigation's native stack) both export.
import type { createNativeStackNavigator } from '@react-navigation/native-stack';

export interface RootStackAdapter {
  createRootStack: typeof createNativeStackNavigator;
}
