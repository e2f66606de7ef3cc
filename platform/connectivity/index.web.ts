import type { ConnectivityFacility } from './types';

export type { ConnectivityFacility } from './types';

/**
 * The browser knows whether it has a network (`navigator.onLine`: false is surely offline).
 * NetInfo would answer the same question by fetching `HEAD /` of the page's own site, and once
 * asked keeps doing so every minute for as long as the page is open.
 */
export const connectivity = {
  isConnected: async () => (typeof navigator === 'undefined' ? null : navigator.onLine),
  onNetworkBack(listener) {
    // The browser says when its network comes back, without a probe of its own.
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return () => {};
    }
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
} satisfies ConnectivityFacility;
