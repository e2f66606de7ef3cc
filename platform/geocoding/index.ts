import { settings } from '../../api/config';
import { createGeocodingClient } from './client';
import type { GeocodingClient } from './types';

export * from './types';

export const geocoding: GeocodingClient = createGeocodingClient({
  baseUrl: settings.mapsBaseUrl,
  apiKey: settings.mapsApiKey,
});
