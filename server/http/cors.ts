import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

/** Every request header the app sends, the state list's three oddly spelled ones included. */
export const ALLOWED_HEADERS = [
  'Accept',
  'Content-Type',
  'x-api-token',
  'x-auth-token',
  // Order placement: a retry after a lost answer carries the first attempt's key.
  'Idempotency-Key',
  'Aceess-Control-Allow-Origin',
  'Aceess-Control-Allow-Credentails',
  'Aceess-Control-Allow-Methods',
];

export function isAllowedOrigin(origin: string, extra: string[]): boolean {
  return LOCAL_ORIGIN.test(origin) || extra.includes('*') || extra.includes(origin);
}

export async function installCors(app: FastifyInstance, extraOrigins: string[]): Promise<void> {
  await app.register(cors, {
    origin: (origin, callback) => callback(null, !origin || isAllowedOrigin(origin, extraOrigins)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
    maxAge: 600,
  });
}
