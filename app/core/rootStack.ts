// The root navigator's stack: React Navigation's native stack. The browser build has a
// lighter one of its own (rootStack.web.tsx).
export { createNativeStackNavigator as createRootStack } from '@react-navigation/native-stack';
