import type { LatLng } from './types';

// Web Mercator, as Google draws its tiles: at zoom z the world is 256 * 2^z pixels square.

const TILE = 256;
const MAX_LATITUDE = 85.05112878;

export interface Point {
  x: number;
  y: number;
}

export function worldSize(zoom: number): number {
  return TILE * 2 ** zoom;
}

/** The point's position in world pixels at the given zoom. */
export function project({ latitude, longitude }: LatLng, zoom: number): Point {
  const size = worldSize(zoom);
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function unproject({ x, y }: Point, zoom: number): LatLng {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * y) / size;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (x / size) * 360 - 180,
  };
}

/** The zoom level at which `longitudeDelta` degrees fill `widthPx` pixels. */
export function zoomForSpan(longitudeDelta: number, widthPx: number): number {
  return Math.log2((360 * widthPx) / (TILE * Math.max(longitudeDelta, 1e-9)));
}

/** The highest zoom at which all points fit inside the given inner size, and their centre. */
export function fitCamera(
  points: LatLng[],
  inner: { width: number; height: number },
  maxZoom = 19,
): { center: LatLng; zoom: number } | null {
  if (points.length === 0) return null;
  const base = points.map((p) => project(p, 0));
  const xs = base.map((p) => p.x);
  const ys = base.map((p) => p.y);
  const minX = Math.min(...xs);
  const maxX = Math.max(...xs);
  const minY = Math.min(...ys);
  const maxY = Math.max(...ys);
  const spanX = Math.max(maxX - minX, 1e-9);
  const spanY = Math.max(maxY - minY, 1e-9);
  const zoom = Math.min(
    maxZoom,
    Math.log2(Math.max(inner.width, 1) / spanX),
    Math.log2(Math.max(inner.height, 1) / spanY),
  );
  return { center: unproject({ x: (minX + maxX) / 2, y: (minY + maxY) / 2 }, 0), zoom };
}
