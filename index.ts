// Expo's native-module core goes first: with requires inlined, a library could otherwise
// reach its shared objects (SharedObject and the like) before they are set up.
import 'expo-modules-core';
import { registerRootComponent } from 'expo';

import App from './app/root/App';

registerRootComponent(App);
