import type { GeocodeAnswer } from '@/platform/geocoding';

/**
 * The short address of a point: component 1 (its short or long name), then the long names of
 * components 2 and 4 of the first result. Null when the answer has no usable first result.
 */
export function shortAddress(answer: GeocodeAnswer, component1: 'short' | 'long'): string | null {
  const parts = answer.results?.[0]?.address_components;
  if (!parts || parts.length < 5) return null;
  const first = component1 === 'short' ? parts[1].short_name : parts[1].long_name;
  return [first, parts[2].long_name, parts[4].long_name].join(' ');
}
