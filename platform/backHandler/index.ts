import { BackHandler } from 'react-native';

import type { BackHandlerFacility } from './types';

export type { BackHandlerFacility, BackPressHandler } from './types';

export const backHandler = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
} satisfies BackHandlerFacility;
