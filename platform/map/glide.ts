import type { LatLng } from './types';

/** How long a moving marker takes to reach its new coordinate, unless told otherwise. */
export const GLIDE_MS = 1000;

/** Eases in and out, so that a glide neither starts nor stops with a jolt. */
const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** The point a glide from `from` to `to` has reached after `elapsed` of `duration` ms. */
export function glidePoint(from: LatLng, to: LatLng, elapsed: number, duration: number): LatLng {
  const t = duration <= 0 ? 1 : Math.min(1, Math.max(0, elapsed / duration));
  const k = ease(t);
  return {
    latitude: from.latitude + (to.latitude - from.latitude) * k,
    longitude: from.longitude + (to.longitude - from.longitude) * k,
  };
}
