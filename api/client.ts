import { array } from 'valibot';

import { membersOf } from '@/lib/plainRecord';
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

/** What a call sends beside its method, path and body. */
export interface RequestOptions<D = unknown> {
  /** Aborts the request; a screen passes the signal that fires when it goes. */
  signal?: AbortSignal;
  /** Headers sent beside the set's own. */
  headers?: Record<string, string>;
  /** The form of a "success" answer's `data`. */
  schema?: Schema<D>;
}

/**
 * One call to the main server. Yields the parsed answer whatever the HTTP status; rejects only
 * when no answer arrives, its body is not JSON or the signal aborts it (with `NoAnswer`, and
 * logs nothing then), and, given the schema of its `data`, with MalformedAnswer for a "success"
 * answer whose data does not match (after its log line).
 */
export async function request<T = unknown>(
  method: RequestMethod,
  path: string,
  body?: object,
  { signal, headers, schema }: RequestOptions = {},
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
  const envelope: Envelope<unknown> = membersOf(answer.body);
  if (schema && envelope.status === 'success' && envelope.data !== undefined) {
    const checked = checkAnswer(schema, envelope.data, `${wireMethod} ${path}`);
    if (!checked.ok) throw new MalformedAnswer(answer.body);
    return { ...envelope, data: checked.value } as T;
  }
  return answer.body;
}

/** A call whose "success" data is checked: the answer's type follows from the schema. */
const checked = <D>(
  method: RequestMethod,
  path: string,
  body: object | undefined,
  options: RequestOptions<D> & { schema: Schema<D> },
) => request<Envelope<D>>(method, path, body, options);

/** Answers that no screen reads; their shape is the server's. */
type Unread = Envelope<unknown>;

/** The main server's named endpoints. Ids from data are encoded so they cannot change the path. */
export const ApiClient = {
  login: (credentials: LoginRequest) =>
    checked<Session>('post', '/auth/login', credentials, { schema: SessionSchema }),
  register: (details: RegistrationRequest, signal?: AbortSignal) =>
    checked<Session>('post', '/auth/register', details, { schema: SessionSchema, signal }),
  getProfile: (signal?: AbortSignal) =>
    checked<Account>('get', '/profile', undefined, { schema: AccountSchema, signal }),
  getProducts: (signal?: AbortSignal) =>
    checked<Product[]>('get', '/products', undefined, { schema: ProductListSchema, signal }),
  getTrans: () => checked<ListedOrder[]>('get', '/orders', undefined, { schema: OrderListSchema }),
  /** With `idempotencyKey`, a repeat of the same placement is answered with the order made. */
  makeOrder: (order: OrderRequest, signal?: AbortSignal, idempotencyKey?: string) =>
    checked<PlacedOrder>('post', '/orders', order, {
      schema: PlacedOrderSchema,
      signal,
      headers: idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined,
    }),
  verifyTransaction: (reference: string) =>
    request<Unread>('post', '/transactions/verify', { reference }),
  acceptOrder: (id: string, signal?: AbortSignal) =>
    checked('post', '/orders/accept', { id }, { schema: AcceptedOrderSchema, signal }),
  getOrderAssignedAgentInfo: (id: string) => request<Unread>('get', `/orders/${segment(id)}/agent`),
  getOrder: (id: string) =>
    checked<Order>('get', `/orders/${segment(id)}`, undefined, { schema: OrderSchema }),
  getAgentWithdrawals: (signal?: AbortSignal) =>
    checked<BalanceMovement[]>('get', '/agents/withdrawals', undefined, {
      schema: array(BalanceMovementSchema),
      signal,
    }),
  updateFcmToken: (fcmToken: string) =>
    request<Unread>('post', '/auth/update-fcm-token', { fcmToken }),
  updateAgentLocation: (position: Coordinate, signal?: AbortSignal) =>
    request<Unread>('post', '/agents/update-location', position, { signal }),
};
