import { BackHandler } from 'react-native';

import type { BackHandlerFacility } from './types';

export type {
  BackHandlerFacility,
  BackNavigator,
  BackPressHandler,
  LaunchPlace,
  StackRoute,
} from './types';

export const backHandler: BackHandlerFacility = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  // The navigation container registers for the hardware button before any screen does, so it
  // already comes after every screen's handler.
  connectNavigator: () => () => {},
  // A phone app has no address bar and starts afresh at every launch.
  showStack: () => {},
  launchPlace: () => null,
};
