import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { MapView, type MapHandle, type MapMarker } from '@/platform/map';
import { useGlobal } from '@/state/Store';

// 0.922 degrees down, as the agent home has always shown it, and never wider than zoom 16.
const LATITUDE_SPAN = 0.922;
const LONGITUDE_SPAN = 0.0421;
const MIN_ZOOM = 16;

/**
 * The map under the header, following the session's position with one marker on it. It alone
 * reads the position, and only the point: a fix at the same place (a parked agent's phone
 * repeats it with a new accuracy) draws nothing.
 */
export function AgentMap() {
  const latitude = useGlobal((s) => s.currentLocation.latitude);
  const longitude = useGlobal((s) => s.currentLocation.longitude);
  const map = useRef<MapHandle>(null);
  const [initialRegion] = useState(() => ({
    latitude,
    longitude,
    latitudeDelta: LATITUDE_SPAN,
    longitudeDelta: LONGITUDE_SPAN,
  }));

  useEffect(() => {
    map.current?.animateCamera({ center: { latitude, longitude } });
  }, [latitude, longitude]);

  const markers = useMemo<MapMarker[]>(
    () => [
      {
        key: 'me',
        coordinate: { latitude, longitude },
        title: 'me',
        description: 'Agent Location',
      },
    ],
    [latitude, longitude],
  );

  return (
    <MapView
      ref={map}
      initialRegion={initialRegion}
      minZoomLevel={MIN_ZOOM}
      markers={markers}
      style={styles.map}
      testID="agent-map"
    />
  );
}

const styles = StyleSheet.create({ map: { flex: 1 } });
