import { location } from './index';
import type { Coordinates, PositionOptions } from './types';
import { logger } from '../logger';

export const POSITION_OPTIONS: PositionOptions = {
  enableHighAccuracy: true,
  timeout: 15000,
  maximumAge: 10000,
};

export const ANDROID_LOCATION_RATIONALE = {
  title: 'Vestaro Location Permission',
  message: 'Vestaro need to access your location so our agents can find you.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

/** Yields whether the precise position may be used; undefined when the request itself failed. */
export async function requestLocationPermission(): Promise<boolean | undefined> {
  try {
    if (location.flow === 'android') {
      const answer = await location.requestAndroidPermission(ANDROID_LOCATION_RATIONALE);
      if (answer === 'granted') {
        logger.log('You can get the location');
        return true;
      }
      logger.log('Location permission denied');
      return false;
    }
    return await location.requestAuthorization();
  } catch (error) {
    logger.warn(error);
    return undefined;
  }
}

/** One fix within 15 s, no cached fix older than 10 s. Fails (and logs) when none can be had. */
export async function getCurrentLocation(): Promise<Coordinates> {
  try {
    return await location.getCurrentPosition(POSITION_OPTIONS);
  } catch (error) {
    logger.log(error);
    throw error;
  }
}

export function watchLocation(
  onFix: (coords: Coordinates) => void,
  onError: (error: unknown) => void,
): () => void {
  return location.watchPosition(onFix, onError, POSITION_OPTIONS);
}
