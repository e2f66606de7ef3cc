import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

/** The request headers every server the app talks to allows, the state list's three oddly spelled ones included. */
export const DESCRIBED_HEADERS = [
  'Accept',
  'Content-Type',
  'x-api-token',
  'x-auth-token',
  'Aceess-Control-Allow-Origin',
  'Aceess-Control-Allow-Credentails',
  'Aceess-Control-Allow-Methods',
];

/** This server's own: order placement's retry after a lost answer carries the first attempt's key. */
export const ALLOWED_HEADERS = [...DESCRIBED_HEADERS, 'Idempotency-Key'];

export function isAllowedOrigin(origin: string, extra: string[]): boolean {
  return LOCAL_ORIGIN.test(origin) || extra.includes('*') || extra.includes(origin);
}

/** `describedOnly`: the strict peer's answer, which allows no header beyond the described ones. */
export async function installCors(
  app: FastifyInstance,
  extraOrigins: string[],
  describedOnly = false,
): Promise<void> {
  await app.register(cors, {
    origin: (origin, callback) => callback(null, !origin || isAllowedOrigin(origin, extraOrigins)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: describedOnly ? DESCRIBED_HEADERS : ALLOWED_HEADERS,
    maxAge: 600,
  });
}
