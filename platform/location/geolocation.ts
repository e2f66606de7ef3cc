import Geolocation from '@react-native-community/geolocation';

import { copyCoords } from './coords';
import type { Coordinates, LocationFacility, PositionOptions } from './types';

// W3C-style position calls shared by the phone and web implementations (on the web the
// library is the browser's own geolocation).
export const getCurrentPosition = (options: PositionOptions) =>
  new Promise<Coordinates>((resolve, reject) => {
    Geolocation.getCurrentPosition(
      (position) => resolve(copyCoords(position.coords)),
      reject,
      options,
    );
  });

export const watchPosition: LocationFacility['watchPosition'] = (onFix, onError, options) => {
  const id = Geolocation.watchPosition(
    (position) => onFix(copyCoords(position.coords)),
    onError,
    options,
  );
  return () => Geolocation.clearWatch(id);
};
