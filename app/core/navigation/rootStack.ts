// The root navigator's stack in the browser (and the other non-Android builds): our own
// light stack. Android has React Navigation's native stack (rootStack.native.ts).
export { createBrowserStack as createRootStack } from './browserStack';
