import { logger } from '../platform/logger';
import { segment, send } from './http';
import { maskSecrets } from './mask';
import type {
  Account,
  BalanceMovement,
  Coordinate,
  Envelope,
  LoginRequest,
  Order,
  OrderRequest,
  Product,
  RegistrationRequest,
  Session,
} from './records';

type LowerMethod = 'get' | 'post' | 'put' | 'patch' | 'delete';
export type RequestMethod = LowerMethod | Uppercase<LowerMethod>;

// The expired-token registry: one key, at most one handler.
const EXPIRED_TOKEN = 'on_expired_token';
const handlers = new Map<string, () => void>();

/**
 * Registers the handler that runs after a 401 answer, replacing any earlier one. The returned
 * function removes whatever handler is registered at the moment it is called.
 */
export function onExpiredToken(handler: () => void): () => void {
  handlers.set(EXPIRED_TOKEN, handler);
  return () => {
    handlers.delete(EXPIRED_TOKEN);
  };
}

function scheduleExpiredTokenHandler() {
  const handler = handlers.get(EXPIRED_TOKEN);
  if (!handler) return;
  // Its own turn of the loop, after the caller has seen the answer; never awaited.
  setTimeout(() => {
    try {
      handler();
    } catch (error) {
      logger.error('Expired-token handler failed', error);
    }
  }, 0);
}

/**
 * One call to the main server. Yields the parsed answer whatever the HTTP status; rejects only
 * when no answer arrives, its body is not JSON or the signal aborts it (and logs nothing then).
 */
export async function request<T = unknown>(
  method: RequestMethod,
  path: string,
  body?: object,
  signal?: AbortSignal,
  headers?: Record<string, string>,
): Promise<T> {
  const wireMethod = method.toUpperCase() as Uppercase<LowerMethod>;
  const answer = await send<T>('main', 'apiClient', path, {
    method: wireMethod,
    body,
    signal,
    headers,
  });
  // Registration answers carry the session token: the log gets a masked copy.
  logger.log(
    `::API:: ${answer.httpStatus} ${wireMethod} ${path}: ${JSON.stringify(maskSecrets(answer.body))}`,
  );
  if (answer.httpStatus === 401) scheduleExpiredTokenHandler();
  return answer.body;
}

/** Answers that no screen reads; their shape is the server's. */
type Unread = Envelope<unknown>;

/** The main server's named endpoints. Ids from data are encoded so they cannot change the path. */
export const ApiClient = {
  login: (credentials: LoginRequest) =>
    request<Envelope<Session>>('post', '/auth/login', credentials),
  register: (details: RegistrationRequest, signal?: AbortSignal) =>
    request<Envelope<Session>>('post', '/auth/register', details, signal),
  getProfile: (signal?: AbortSignal) =>
    request<Envelope<Account>>('get', '/profile', undefined, signal),
  getProducts: (signal?: AbortSignal) =>
    request<Envelope<Product[]>>('get', '/products', undefined, signal),
  getTrans: () => request<Envelope<Order[]>>('get', '/orders'),
  /** With `idempotencyKey`, a repeat of the same placement is answered with the order made. */
  makeOrder: (order: OrderRequest, signal?: AbortSignal, idempotencyKey?: string) =>
    request<Envelope<Order>>(
      'post',
      '/orders',
      order,
      signal,
      idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined,
    ),
  verifyTransaction: (reference: string) =>
    request<Unread>('post', '/transactions/verify', { reference }),
  acceptOrder: (id: string, signal?: AbortSignal) =>
    request<Envelope<{ _id: string; userDetails: unknown }>>(
      'post',
      '/orders/accept',
      { id },
      signal,
    ),
  getOrderAssignedAgentInfo: (id: string) => request<Unread>('get', `/orders/${segment(id)}/agent`),
  getOrder: (id: string) => request<Envelope<Order>>('get', `/orders/${segment(id)}`),
  getAgentWithdrawals: (signal?: AbortSignal) =>
    request<Envelope<BalanceMovement[]>>('get', '/agents/withdrawals', undefined, signal),
  updateFcmToken: (fcmToken: string) =>
    request<Unread>('post', '/auth/update-fcm-token', { fcmToken }),
  updateAgentLocation: (position: Coordinate, signal?: AbortSignal) =>
    request<Unread>('post', '/agents/update-location', position, signal),
};
