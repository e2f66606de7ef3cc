import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { Boot } from './app/Boot';
import { appIdentity } from './app/identity';
import { loadSharedChunkWithScreens } from './platform/chunks';
// Defines the background push task as the bundle loads: a push that wakes the app in the
// background runs only this file, not the screen that starts the receiver.
import './platform/push/background';

// Before anything can open a lazy chunk.
loadSharedChunkWithScreens();

// Expo's runtime looks for "main"; a plain native host looks for the app's own name.
registerRootComponent(Boot);
AppRegistry.registerComponent(appIdentity.name, () => Boot);
