import { createBrowserBack } from './browserBack';
import type { BackHandlerFacility } from './types';

export type { BackHandlerFacility, BackPressHandler } from './types';

// react-native-web's BackHandler only logs an error; the browser's own back button stands in.
const browserBack = createBrowserBack(window);

export const backHandler = {
  subscribe: browserBack.subscribe,
  connectNavigator: browserBack.connectNavigator,
} satisfies BackHandlerFacility;
