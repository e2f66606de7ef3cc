export { createGeocodingClient } from './client';
export * from './types';
