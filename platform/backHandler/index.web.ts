import { createBrowserBack } from './browserBack';
import type { BackHandlerFacility } from './types';

export type {
  BackHandlerFacility,
  BackNavigator,
  BackPressHandler,
  LaunchPlace,
  StackRoute,
} from './types';

// react-native-web's BackHandler only logs an error; the browser's own buttons stand in.
export const backHandler = createBrowserBack(window) satisfies BackHandlerFacility;
