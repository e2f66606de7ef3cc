import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import type { AccountRow } from '../domain/accounts';
import { accountForToken } from '../domain/sessions';
import { ApiError, forbidden } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    account: AccountRow | null;
    token: string | null;
  }
}

export type TokenHeader = 'x-api-token' | 'x-auth-token';

/**
 * Every route registered on `app` after this needs a live session in the given header. It runs
 * before the body is read, so a caller without a session learns nothing about the body rules.
 */
export function requireSession(app: FastifyInstance, ctx: ServerContext, header: TokenHeader) {
  app.addHook('onRequest', async (request) => {
    const raw = request.headers[header];
    const token = Array.isArray(raw) ? raw[0] : raw;
    if (!token || token === 'null' || token === 'undefined') {
      throw new ApiError(401, 'Please sign in to continue');
    }
    const account = accountForToken(ctx, token);
    if (!account) throw new ApiError(401, 'Your session has expired. Please sign in again');
    request.account = account;
    request.token = token;
  });
}

export function decorateSession(app: FastifyInstance): void {
  app.decorateRequest('account', null);
  app.decorateRequest('token', null);
}

export function signedIn(request: FastifyRequest): AccountRow {
  if (!request.account) throw new ApiError(401, 'Please sign in to continue');
  return request.account;
}

export function signedInAgent(request: FastifyRequest): AccountRow {
  const account = signedIn(request);
  if (account.type !== 'agent') throw forbidden('Only delivery agents can do this');
  return account;
}

export function signedInCustomer(request: FastifyRequest): AccountRow {
  const account = signedIn(request);
  if (account.type !== 'user') throw forbidden('Only customers can do this');
  return account;
}
