import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { ApiError, forbidden } from './errors';
import type { AccountRow } from '../domain/accounts';
import { accountForToken, sessionForToken, type Session } from '../domain/sessions';

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null;
    account: AccountRow | null;
    token: string | null;
  }
}

export type TokenHeader = 'x-api-token' | 'x-auth-token';

const signInFirst = () => new ApiError(401, 'Please sign in to continue');
const expired = () => new ApiError(401, 'Your session has expired. Please sign in again');

/**
 * Every route registered on `app` after this needs a live session in the given header. It runs
 * before the body is read, so a caller without a session learns nothing about the body rules.
 * With `needs` "session" the account row is not read: for routes that act on the id alone,
 * polled by every agent every few seconds.
 */
export function requireSession(
  app: FastifyInstance,
  ctx: ServerContext,
  header: TokenHeader,
  needs: 'account' | 'session' = 'account',
) {
  app.addHook('onRequest', async (request) => {
    const raw = request.headers[header];
    const token = Array.isArray(raw) ? raw[0] : raw;
    if (!token || token === 'null' || token === 'undefined') throw signInFirst();
    if (needs === 'session') {
      request.session = (await sessionForToken(ctx, token)) ?? null;
      if (!request.session) throw expired();
    } else {
      request.account = (await accountForToken(ctx, token)) ?? null;
      if (!request.account) throw expired();
    }
    request.token = token;
  });
}

export function decorateSession(app: FastifyInstance): void {
  app.decorateRequest('session', null);
  app.decorateRequest('account', null);
  app.decorateRequest('token', null);
}

export function signedIn(request: FastifyRequest): AccountRow {
  if (!request.account) throw signInFirst();
  return request.account;
}

export function signedInAgent(request: FastifyRequest): AccountRow {
  const account = signedIn(request);
  if (account.type !== 'agent') throw forbidden('Only delivery agents can do this');
  return account;
}

/** The agent's id, on routes registered with a session only. */
export function signedInAgentId(request: FastifyRequest): string {
  const type = request.session?.type ?? request.account?.type;
  const id = request.session?.accountId ?? request.account?.id;
  if (!id) throw signInFirst();
  if (type !== 'agent') throw forbidden('Only delivery agents can do this');
  return id;
}

/** The signed-in customer's id, from the session alone (see `requireSession`). */
export function signedInCustomerId(request: FastifyRequest): string {
  const type = request.session?.type ?? request.account?.type;
  const id = request.session?.accountId ?? request.account?.id;
  if (!id) throw signInFirst();
  if (type !== 'user') throw forbidden('Only customers can do this');
  return id;
}

export function signedInCustomer(request: FastifyRequest): AccountRow {
  const account = signedIn(request);
  if (account.type !== 'user') throw forbidden('Only customers can do this');
  return account;
}
