import type { BackHandlerFacility } from './types';

export type { BackHandlerFacility, BackPressHandler } from './types';

// Browsers have no system back button to take over (react-native-web's BackHandler only logs
// an error); the browser's own back stays with the navigator.
export const backHandler = {
  subscribe: () => () => {},
} satisfies BackHandlerFacility;
