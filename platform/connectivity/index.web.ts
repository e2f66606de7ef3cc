import type { ConnectivityFacility } from './types';

export type { ConnectivityFacility } from './types';

/**
 * The browser knows whether it has a network (`navigator.onLine`: false is surely offline, and
 * the window's "online" event says it came back). NetInfo would answer the same question by
 * fetching `HEAD /` of the page's own site, and once asked keeps doing so every minute for as
 * long as the page is open.
 */
export const connectivity = {
  isConnected: async () => (typeof navigator === 'undefined' ? null : navigator.onLine),
  onNetworkBack(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
} satisfies ConnectivityFacility;
