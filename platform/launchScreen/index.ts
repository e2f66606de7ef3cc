import type { LaunchScreenFacility } from './types';

// Phones show the launch screen from the native project until the first frame: nothing to do.
export const launchScreen = {
  hide: () => {},
  shownFor: () => 0,
} satisfies LaunchScreenFacility;
