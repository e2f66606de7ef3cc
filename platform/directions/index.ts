export { createDirectionsClient } from './client';
export * from './types';
