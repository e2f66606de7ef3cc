import type { LatLng, MapMarker, MapRoute } from './types';

// What both maps draw. A point that is not a pair of numbers (a position not yet known, a broken
// answer) is left out on phones and on the web alike, rather than drawn in a corner.

export const isDrawable = (p: LatLng | null | undefined): p is LatLng =>
  !!p && Number.isFinite(p.latitude) && Number.isFinite(p.longitude);

export const drawableMarkers = (markers: readonly MapMarker[]): MapMarker[] =>
  markers.filter((marker) => isDrawable(marker.coordinate));

/** The route's drawable points with the line's look; null when fewer than two points remain. */
export function drawableRoute(route: MapRoute | null | undefined): Required<MapRoute> | null {
  const coordinates = route?.coordinates.filter(isDrawable) ?? [];
  if (coordinates.length < 2) return null;
  return {
    coordinates,
    strokeWidth: route?.strokeWidth ?? 3,
    strokeColor: route?.strokeColor ?? '#1a73e8',
  };
}

/** Screens rebuild their markers on every draw; both maps redraw one only when it changed. */
export const sameMarker = (a: MapMarker, b: MapMarker) =>
  a.key === b.key &&
  a.coordinate.latitude === b.coordinate.latitude &&
  a.coordinate.longitude === b.coordinate.longitude &&
  a.title === b.title &&
  a.description === b.description &&
  a.color === b.color &&
  a.draggable === b.draggable &&
  a.onDragEnd === b.onDragEnd;

/** The same line through the same points. */
export const sameRoute = (a: Required<MapRoute>, b: Required<MapRoute>) =>
  a.strokeWidth === b.strokeWidth &&
  a.strokeColor === b.strokeColor &&
  a.coordinates.length === b.coordinates.length &&
  a.coordinates.every(
    (point, i) =>
      point.latitude === b.coordinates[i].latitude &&
      point.longitude === b.coordinates[i].longitude,
  );
