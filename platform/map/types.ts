import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A point on the map, in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** What the map shows: a centre and the span of degrees visible across and down. */
export interface MapRegion extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapMarker {
  /** Stable identity of the marker among its siblings. */
  key: string;
  coordinate: LatLng;
  /** Callout texts, shown when the marker is tapped. */
  title?: string;
  description?: string;
  /** Pin colour; each implementation has its own default. */
  color?: string;
  draggable?: boolean;
  /** Called once, with the point where the marker was let go. */
  onDragEnd?: (coordinate: LatLng) => void;
}

/** A line drawn over the map, such as a driving route. */
export interface MapRoute {
  coordinates: LatLng[];
  strokeWidth?: number;
  strokeColor?: string;
}

export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface MapCamera {
  center: LatLng;
  /** Google-style zoom level (0 the whole world, 16 a few streets). Kept when absent. */
  zoom?: number;
  /** Tilt in degrees, compass direction in degrees and (Apple maps) altitude in metres; phones only. */
  pitch?: number;
  heading?: number;
  altitude?: number;
}

/** Imperative moves of the camera, through the map's ref. */
export interface MapHandle {
  animateCamera(camera: MapCamera, options?: { duration?: number }): void;
  /** Centres the map on the region's point, showing its span. */
  animateToRegion(region: MapRegion, options?: { duration?: number }): void;
  fitToCoordinates(
    coordinates: LatLng[],
    options?: { edgePadding?: EdgePadding; animated?: boolean },
  ): void;
}

export interface MapViewProps {
  /** Where the camera starts; later changes of it do not move the camera. */
  initialRegion: MapRegion;
  /** The camera never zooms out below this level. */
  minZoomLevel?: number;
  /** Marks the device's position. Phones find it themselves; the web draws `userLocation`. */
  showsUserLocation?: boolean;
  /** The device's position, for implementations that cannot read it themselves. */
  userLocation?: LatLng | null;
  /** Keeps the camera on the device's position as it moves (phones). */
  followsUserLocation?: boolean;
  markers?: MapMarker[];
  route?: MapRoute | null;
  onMapReady?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<MapHandle>;
  /** Markers drawn by components of their own (`MovingMarker`), redrawn without the map. */
  children?: ReactNode;
}

/**
 * A marker that glides to each new coordinate instead of jumping: a vehicle whose position
 * comes every few seconds. A child of `MapView`.
 */
export interface MovingMarkerProps {
  coordinate: LatLng;
  /** Callout text; also what the marker is called to assistive technology. */
  title?: string;
  /** Pin colour; each implementation has its own default. */
  color?: string;
  /** How long the glide to a new coordinate takes. */
  glideMs?: number;
  testID?: string;
}

export type MovingMarkerComponent = (props: MovingMarkerProps) => ReactNode;

/** The map component every implementation exports as `MapView`. */
export type MapViewComponent = (props: MapViewProps) => ReactNode;
