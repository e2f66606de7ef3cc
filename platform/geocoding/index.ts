export { createGeocodingClient } from './client';
export { MapsTimeout } from './timedFetch';
export * from './types';
