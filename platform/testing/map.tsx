import { useImperativeHandle } from 'react';
import { Pressable, Text, View } from 'react-native';

import type {
  LatLng,
  MapCamera,
  MapHandle,
  MapRegion,
  MapViewComponent,
  MapViewProps,
  MovingMarkerComponent,
  MovingMarkerProps,
} from '../map/types';

// The map for tests: markers are pressable texts, and tests drop them through `mapControl`.

export const mapControl = {
  /** Props of the latest drawn map. */
  props: null as MapViewProps | null,
  /** Camera moves asked through the handle, in order. */
  moves: [] as (
    | { kind: 'animateCamera'; camera: MapCamera; duration?: number }
    | { kind: 'fitToCoordinates'; coordinates: LatLng[] }
    | { kind: 'animateToRegion'; region: MapRegion }
  )[],
  /** Lets go of the marker with the given key (or title) at a point, as a finished drag. */
  drop(keyOrTitle: string, coordinate: LatLng) {
    const marker = this.props?.markers?.find((m) => m.key === keyOrTitle || m.title === keyOrTitle);
    if (!marker) throw new Error(`No marker "${keyOrTitle}" on the map`);
    if (!marker.draggable) throw new Error(`Marker "${keyOrTitle}" is not draggable`);
    marker.onDragEnd?.(coordinate);
  },
};

export const MapView = ((props: MapViewProps) => {
  mapControl.props = props;
  useImperativeHandle(
    props.ref,
    (): MapHandle => ({
      animateCamera: (camera, options) =>
        void mapControl.moves.push({ kind: 'animateCamera', camera, duration: options?.duration }),
      fitToCoordinates: (coordinates) =>
        void mapControl.moves.push({ kind: 'fitToCoordinates', coordinates }),
      animateToRegion: (region) => void mapControl.moves.push({ kind: 'animateToRegion', region }),
    }),
    [],
  );
  const { markers = [], route, showsUserLocation, userLocation } = props;
  return (
    <View testID={props.testID ?? 'map'}>
      {markers.map((m) => (
        <Pressable key={m.key} accessibilityRole="button">
          <Text>{`marker ${m.title ?? m.key} at ${m.coordinate.latitude},${m.coordinate.longitude}`}</Text>
          {m.description ? <Text>{m.description}</Text> : null}
        </Pressable>
      ))}
      {showsUserLocation && userLocation ? (
        <Text>{`own position at ${userLocation.latitude},${userLocation.longitude}`}</Text>
      ) : null}
      {route && route.coordinates.length > 1 ? (
        <Text>{`route of ${route.coordinates.length} points`}</Text>
      ) : null}
      {props.children}
    </View>
  );
}) satisfies MapViewComponent;

/** A moving marker reads as where it is headed; the glide itself is the real maps' business. */
export const MovingMarker = (({ coordinate, title, testID }: MovingMarkerProps) => (
  <Text testID={testID}>
    {`moving marker ${title ?? ''} at ${coordinate.latitude},${coordinate.longitude}`}
  </Text>
)) satisfies MovingMarkerComponent;

export function resetMapFake() {
  mapControl.props = null;
  mapControl.moves.length = 0;
}

// Registered when jest.setup.ts wires this fake in.
beforeEach(resetMapFake);
