// The root navigator's stack on Android: React Navigation's native stack. The browser
// has a lighter one of its own (browserStack.tsx, through rootStack.ts).
export { createNativeStackNavigator as createRootStack } from '@react-navigation/native-stack';
