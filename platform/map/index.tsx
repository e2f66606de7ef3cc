import { memo, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import NativeMapView, {
  AnimatedRegion,
  Marker,
  MarkerAnimated,
  PROVIDER_GOOGLE,
  Polyline,
} from 'react-native-maps';

import { drawableMarkers, drawableRoute, sameMarker, sameRoute } from './drawable';
import { GLIDE_MS } from './glide';
import type {
  MapHandle,
  MapMarker,
  MapRoute,
  MapViewComponent,
  MapViewProps,
  MovingMarkerComponent,
  MovingMarkerProps,
} from './types';

export type * from './types';

/** Google's map on phones (react-native-maps with the Google provider). */
export const MapView = (({
  initialRegion,
  minZoomLevel,
  showsUserLocation,
  followsUserLocation,
  markers = [],
  route,
  onMapReady,
  style,
  testID,
  ref,
  children,
}: MapViewProps) => {
  const map = useRef<NativeMapView>(null);
  const line = drawableRoute(route);

  useImperativeHandle(
    ref,
    (): MapHandle => ({
      animateCamera: (camera, options) => map.current?.animateCamera(camera, options),
      animateToRegion: (region, options) => map.current?.animateToRegion(region, options?.duration),
      fitToCoordinates: (coordinates, options) =>
        map.current?.fitToCoordinates(coordinates, options),
    }),
    [],
  );

  return (
    <NativeMapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={style ?? StyleSheet.absoluteFill}
      initialRegion={initialRegion}
      minZoomLevel={minZoomLevel}
      showsUserLocation={showsUserLocation}
      followsUserLocation={followsUserLocation}
      onMapReady={onMapReady}
      testID={testID}
    >
      {drawableMarkers(markers).map((marker) => (
        <PhoneMarker key={marker.key} marker={marker} />
      ))}
      {line ? <RouteLine line={line} /> : null}
      {children}
    </NativeMapView>
  );
}) satisfies MapViewComponent;

// A position fix redraws the map that follows it; the pins and the line that did not change stay.
const PhoneMarker = memo(
  function PhoneMarker({ marker }: { marker: MapMarker }) {
    return (
      <Marker
        coordinate={marker.coordinate}
        title={marker.title}
        description={marker.description}
        pinColor={marker.color}
        draggable={marker.draggable}
        onDragEnd={
          marker.onDragEnd
            ? (event) => {
                const { latitude, longitude } = event.nativeEvent.coordinate;
                marker.onDragEnd?.({ latitude, longitude });
              }
            : undefined
        }
      />
    );
  },
  (a, b) => sameMarker(a.marker, b.marker),
);

const RouteLine = memo(
  function RouteLine({ line }: { line: Required<MapRoute> }) {
    return (
      <Polyline
        coordinates={line.coordinates}
        strokeWidth={line.strokeWidth}
        strokeColor={line.strokeColor}
      />
    );
  },
  (a, b) => sameRoute(a.line, b.line),
);

/** A marker that glides to each new coordinate, driven by the map's own animated region. */
export const MovingMarker = (({
  coordinate,
  title,
  color,
  glideMs = GLIDE_MS,
  testID,
}: MovingMarkerProps) => {
  const { latitude, longitude } = coordinate;
  const [region] = useState(
    () => new AnimatedRegion({ latitude, longitude, latitudeDelta: 0, longitudeDelta: 0 }),
  );
  useEffect(() => {
    const glide = region.timing({
      latitude,
      longitude,
      latitudeDelta: 0,
      longitudeDelta: 0,
      duration: glideMs,
      useNativeDriver: false,
      // Each field's own value is its target; the typing asks for one more nonetheless.
      toValue: 0,
    });
    glide.start();
    return () => glide.stop();
  }, [region, latitude, longitude, glideMs]);
  return (
    <MarkerAnimated
      // The animated region stands in for the coordinate, as the library's own example does.
      coordinate={region as unknown as MovingMarkerProps['coordinate']}
      title={title}
      pinColor={color}
      testID={testID}
    />
  );
}) satisfies MovingMarkerComponent;
