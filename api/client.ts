import { array } from 'valibot';

import { logger } from '@/platform/logger';

import { checkAnswer, MalformedAnswer, segment, send, type Schema } from './http';
import { maskSecrets } from './mask';
import type {
  Account,
  BalanceMovement,
  Coordinate,
  Envelope,
  ListedOrder,
  LoginRequest,
  Order,
  OrderRequest,
  PlacedOrder,
  Product,
  RegistrationRequest,
  Session,
} from './records';
import {
  AcceptedOrderSchema,
  AccountSchema,
  BalanceMovementSchema,
  OrderListSchema,
  OrderSchema,
  PlacedOrderSchema,
  ProductListSchema,
  SessionSchema,
} from './schemas';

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

const dataOf = (body: unknown) =>
  body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Envelope<unknown>)
    : {};

/**
 * One call to the main server. Yields the parsed answer whatever the HTTP status; rejects only
 * when no answer arrives, its body is not JSON or the signal aborts it (and logs nothing then),
 * and, given the schema of its `data`, with MalformedAnswer for a "success" answer whose data
 * does not match (after its log line).
 */
export async function request<T = unknown>(
  method: RequestMethod,
  path: string,
  body?: object,
  signal?: AbortSignal,
  headers?: Record<string, string>,
  schema?: Schema<unknown>,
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
  const envelope = dataOf(answer.body);
  if (schema && envelope.status === 'success' && envelope.data !== undefined) {
    const checked = checkAnswer(schema, envelope.data, `${wireMethod} ${path}`);
    if (!checked.ok) throw new MalformedAnswer(answer.body);
    return { ...envelope, data: checked.value } as T;
  }
  return answer.body;
}

/** A call whose "success" data is checked: the answer's type follows from the schema. */
const checked = <T>(
  method: RequestMethod,
  path: string,
  schema: Schema<T>,
  body?: object,
  signal?: AbortSignal,
  headers?: Record<string, string>,
) => request<Envelope<T>>(method, path, body, signal, headers, schema);

/** Answers that no screen reads; their shape is the server's. */
type Unread = Envelope<unknown>;

/** The main server's named endpoints. Ids from data are encoded so they cannot change the path. */
export const ApiClient = {
  login: (credentials: LoginRequest) =>
    checked<Session>('post', '/auth/login', SessionSchema, credentials),
  register: (details: RegistrationRequest, signal?: AbortSignal) =>
    checked<Session>('post', '/auth/register', SessionSchema, details, signal),
  getProfile: (signal?: AbortSignal) =>
    checked<Account>('get', '/profile', AccountSchema, undefined, signal),
  getProducts: (signal?: AbortSignal) =>
    checked<Product[]>('get', '/products', ProductListSchema, undefined, signal),
  getTrans: () => checked<ListedOrder[]>('get', '/orders', OrderListSchema),
  /** With `idempotencyKey`, a repeat of the same placement is answered with the order made. */
  makeOrder: (order: OrderRequest, signal?: AbortSignal, idempotencyKey?: string) =>
    checked<PlacedOrder>(
      'post',
      '/orders',
      PlacedOrderSchema,
      order,
      signal,
      idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined,
    ),
  verifyTransaction: (reference: string) =>
    request<Unread>('post', '/transactions/verify', { reference }),
  acceptOrder: (id: string, signal?: AbortSignal) =>
    checked('post', '/orders/accept', AcceptedOrderSchema, { id }, signal),
  getOrderAssignedAgentInfo: (id: string) => request<Unread>('get', `/orders/${segment(id)}/agent`),
  getOrder: (id: string) => checked<Order>('get', `/orders/${segment(id)}`, OrderSchema),
  getAgentWithdrawals: (signal?: AbortSignal) =>
    checked<BalanceMovement[]>(
      'get',
      '/agents/withdrawals',
      array(BalanceMovementSchema),
      undefined,
      signal,
    ),
  updateFcmToken: (fcmToken: string) =>
    request<Unread>('post', '/auth/update-fcm-token', { fcmToken }),
  updateAgentLocation: (position: Coordinate, signal?: AbortSignal) =>
    request<Unread>('post', '/agents/update-location', position, signal),
};
