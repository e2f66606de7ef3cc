import { getCurrentPosition, watchPosition } from './geolocation';
import type { LocationFacility } from './types';

const PERMISSION_DENIED = 1;

export const location = {
  flow: 'web',
  requestAndroidPermission: () => Promise.reject(new Error('not on Android')),
  // The browser asks the user on the first position request; a refusal is the only "no".
  requestAuthorization: () =>
    new Promise<boolean>((resolve) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        resolve(false);
        return;
      }
      navigator.geolocation.getCurrentPosition(
        () => resolve(true),
        (error) => resolve(error.code !== PERMISSION_DENIED),
        { maximumAge: 10000, timeout: 15000 },
      );
    }),
  getCurrentPosition,
  watchPosition,
} satisfies LocationFacility;
