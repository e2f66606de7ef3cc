import { settings } from '../api/config';
import { createDirectionsClient } from '../platform/directions';
import { createGeocodingClient } from '../platform/geocoding';

// The maps web services, pointed at the configured host (Google's, or the stand-in's).
const maps = { baseUrl: settings.mapsBaseUrl, apiKey: settings.mapsApiKey };

export const geocoding = createGeocodingClient(maps);
export const directions = createDirectionsClient(maps);
