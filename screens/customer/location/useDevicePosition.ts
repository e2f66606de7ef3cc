import { useEffect, useState } from 'react';

import { watchLocation } from '../../../state/locationService';
import type { LatLng } from '../../../platform/map';

/**
 * The device's own position, apart from the delivery point (which a drag moves), for maps
 * that draw the device's position themselves.
 */
export function useDevicePosition(): LatLng | null {
  const [position, setPosition] = useState<LatLng | null>(null);
  useEffect(
    () =>
      watchLocation(
        ({ latitude, longitude }) => setPosition({ latitude, longitude }),
        () => {},
      ),
    [],
  );
  return position;
}
