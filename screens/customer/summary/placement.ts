import { ApiClient } from '../../../api/client';
import { sendIdempotencyKey } from '../../../api/config';
import { callMain, outcomeOf } from '../../../api/http';
import type { Order, OrderRequest, PlacedOrder } from '../../../api/records';
import { logger } from '../../../platform/logger';

/** How far back an order made by a placement whose answer was lost is looked for. */
export const RECENT_ORDER_MS = 10 * 60_000;

/**
 * How a placement attempt ended: the order is there (answered, or found on the server after a
 * lost answer), the server refused it, or no answer says whether it was made.
 */
export type PlacementResult =
  | { kind: 'placed'; order: PlacedOrder }
  | { kind: 'refused'; message: string }
  | { kind: 'lost'; cause: unknown };

/** One attempt: its key, made at the first press and kept until an answer arrives. */
export interface PlacementAttempt {
  key: string;
  /** An earlier press of this attempt got no answer: the server may hold the order already. */
  lost: boolean;
}

const productIdOf = (order: Order): unknown =>
  (order.product as { _id?: unknown } | undefined)?._id ??
  (order as { productId?: unknown }).productId;

/** The customer's order that a placement of `body` would have made since `since` (ms). */
export function findPlacedOrder(orders: unknown, body: OrderRequest, since: number): Order | null {
  if (!Array.isArray(orders)) return null;
  return (
    (orders as Order[]).find((order) => {
      if (!order || typeof order !== 'object') return false;
      const made = Date.parse(String((order as { createdAt?: unknown }).createdAt));
      return (
        productIdOf(order) === body.productId &&
        Number(order.quantity) === body.quantity &&
        order.address === body.address &&
        Number.isFinite(made) &&
        made >= since
      );
    }) ?? null
  );
}

/**
 * Places the order. After a lost answer it first asks the server for the customer's recent
 * orders: one with the same product, quantity and place is the order already made, and no
 * second one is placed. Servers that honour "Idempotency-Key" answer a repeat with that order
 * anyway; the look-up covers those that ignore it.
 */
export async function placeOrder(
  body: OrderRequest,
  attempt: PlacementAttempt,
  signal: AbortSignal,
  now: () => number = Date.now,
): Promise<PlacementResult> {
  if (attempt.lost) {
    // Read as it comes (not checked as orders): finding the order made must not hang on a
    // field the look-up does not need.
    const listed = await callMain<Order[]>('standard', '/orders', { signal });
    if (listed.kind === 'no-answer') return { kind: 'lost', cause: listed.cause };
    const found =
      listed.kind === 'success'
        ? findPlacedOrder(listed.data, body, now() - RECENT_ORDER_MS)
        : null;
    if (found) {
      logger.log(`The order of the lost answer was found: ${found._id}`);
      return { kind: 'placed', order: found };
    }
  }
  const key = sendIdempotencyKey ? attempt.key : undefined;
  const outcome = await outcomeOf(ApiClient.makeOrder(body, signal, key));
  switch (outcome.kind) {
    case 'success':
      return outcome.data
        ? { kind: 'placed', order: outcome.data }
        : { kind: 'lost', cause: new Error('Order answer without an order') };
    case 'error':
      return { kind: 'refused', message: outcome.message };
    case 'other':
      // Whether the order was made is not known: treated as a lost answer.
      return {
        kind: 'lost',
        cause: new Error(`Unexpected order answer: ${JSON.stringify(outcome.body)}`),
      };
    case 'no-answer':
      return { kind: 'lost', cause: outcome.cause };
  }
}
