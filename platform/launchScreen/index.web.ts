import type { LaunchScreenFacility } from './types';

// index.html draws the splash before any script arrives (public/index.html): the page's first
// paint is the moment the user first sees it.
export const launchScreen = {
  hide: () => document.getElementById('launch-screen')?.remove(),
  shownFor: () => {
    const firstPaint = performance.getEntriesByName('first-contentful-paint')[0];
    return firstPaint ? Math.max(0, performance.now() - firstPaint.startTime) : 0;
  },
} satisfies LaunchScreenFacility;
