import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { MapView, type LatLng, type MapRegion } from '@/platform/map';
import { useDevicePosition, useGlobal } from '@/state/Store';

export interface DeliveryMapProps {
  /** Where the view opens; later positions move the marker, not the view. */
  initialRegion: MapRegion;
  /** The delivery marker was let go here. */
  onDrop: (point: LatLng) => void;
}

/**
 * The picker's map, the one part of the screen that follows the position: the delivery marker at
 * `currentLocation` and the device's own mark. A fix redraws this, not the screen around it.
 */
export const DeliveryMap = memo(function DeliveryMap({ initialRegion, onDrop }: DeliveryMapProps) {
  const latitude = useGlobal((s) => s.currentLocation.latitude);
  const longitude = useGlobal((s) => s.currentLocation.longitude);
  const device = useDevicePosition();
  const markers = useMemo(
    () => [
      {
        key: 'delivery',
        coordinate: { latitude, longitude },
        title: 'Delivery location',
        description: 'You can drag this marker to your specific delivery location',
        draggable: true,
        onDragEnd: onDrop,
      },
    ],
    [latitude, longitude, onDrop],
  );
  const userLocation = useMemo(
    () => (device ? { latitude: device.latitude, longitude: device.longitude } : null),
    [device],
  );
  return (
    <MapView
      style={StyleSheet.absoluteFill}
      initialRegion={initialRegion}
      minZoomLevel={16}
      showsUserLocation
      userLocation={userLocation}
      markers={markers}
    />
  );
});
