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
