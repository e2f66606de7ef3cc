import type { LaunchScreenFacility } from './types';

// index.html draws the splash before any script arrives (public/index.html).
export const launchScreen = {
  hide: () => document.getElementById('launch-screen')?.remove(),
} satisfies LaunchScreenFacility;
