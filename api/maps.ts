import { createDirectionsClient } from '@/platform/directions';
import { createGeocodingClient } from '@/platform/geocoding';

import { settings, timeouts } from './config';

// The maps web services, pointed at the configured host (Google's, or the stand-in's), with
// the time limit of the app's own reads.
const maps = {
  baseUrl: settings.mapsBaseUrl,
  apiKey: settings.mapsApiKey,
  timeoutMs: timeouts.readMs,
};

export const geocoding = createGeocodingClient(maps);
export const directions = createDirectionsClient(maps);
