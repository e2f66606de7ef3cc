import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './app/App';
import { appIdentity } from './app/identity';

// Expo's runtime looks for "main"; a plain native host looks for the app's own name.
registerRootComponent(App);
AppRegistry.registerComponent(appIdentity.name, () => App);
