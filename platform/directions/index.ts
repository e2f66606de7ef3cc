import { settings } from '../../api/config';
import { createDirectionsClient } from './client';
import type { DirectionsClient } from './types';

export * from './types';

export const directions: DirectionsClient = createDirectionsClient({
  baseUrl: settings.mapsBaseUrl,
  apiKey: settings.mapsApiKey,
});
