import { geocoding } from '@/api/maps';
import type { PlaceSuggestion } from '@/platform/geocoding';
import type { LatLng } from '@/platform/map';

import { shortAddress } from './address';

/** A failed maps call: no answer (try again), or an answer without a usable address. */
export class NoAddress extends Error {}

/** The address of `point`, its first component in the form asked; NoAddress when none is known. */
export async function addressAt(
  point: LatLng,
  component1: 'short' | 'long',
  signal: AbortSignal,
): Promise<string> {
  const text = shortAddress(await geocoding.reverse(point, signal), component1);
  if (text === null) throw new NoAddress('No address is known for this point');
  return text;
}

/** The address a picked place has, and the point that address stands at. */
export async function placeAt(
  suggestion: PlaceSuggestion,
  signal: AbortSignal,
): Promise<{ address: string; point: LatLng }> {
  const { formatted_address: address } = await geocoding.details(suggestion.place_id, signal);
  if (!address) throw new NoAddress('The place has no address');
  const found = await geocoding.forward(address, signal);
  const location = found.results[0]?.geometry?.location;
  if (!location) throw new NoAddress(`No point is known for "${address}"`);
  return { address, point: { latitude: location.lat, longitude: location.lng } };
}
