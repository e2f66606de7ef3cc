import { ApiClient } from '@/api/client';
import { sendIdempotencyKey } from '@/api/config';
import { outcomeOf } from '@/api/http';
import { getOrderHistory } from '@/api/main';
import type { ListedOrder, OrderRequest, PlacedOrder } from '@/api/records';
import { logger } from '@/platform/logger';

import type { Press } from './attempts';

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

/** What the customer saw of the order: how the order lists would show the order made. */
export interface ExpectedOrder {
  productName: string;
  /** The summary's total; unknown when the fee is settled on contact. */
  total?: number;
}

/** One attempt: its key, made at the first press and kept until an answer arrives. */
export interface PlacementAttempt {
  key: string;
  /** When an earlier press of this attempt got no answer (ms): the server may hold the order. */
  lostAt?: number;
}

/**
 * How long after a lost answer the look-up waits before it trusts an empty list: a request that
 * reached the server just before the line dropped may still be being made.
 */
export const SETTLE_MS = 3000;

/** An order due within this time is sent out at once, not held for its time. */
export const DISPATCH_SOON_MS = 3 * 60 * 60_000;

const sameInstant = (a: unknown, b: string) => {
  const at = Date.parse(String(a));
  return Number.isFinite(at) && at === Date.parse(b);
};

const sameAmount = (a: unknown, b: number) => Math.abs(Number(a) - b) < 0.005;

/**
 * The customer's order that a placement of `body` would have made since `since` (ms). The order
 * lists promise only the product's name, the total and the delivery time, which is the instant
 * the customer chose: the same three are a match. Where an entry carries more (its quantity,
 * place or time of making), those must agree too.
 */
export function findPlacedOrder(
  orders: readonly ListedOrder[],
  body: OrderRequest,
  expected: ExpectedOrder,
  since: number,
): ListedOrder | null {
  return (
    orders.find((order) => {
      const made = order.createdAt === undefined ? undefined : Date.parse(String(order.createdAt));
      return (
        order.product?.name === expected.productName &&
        sameInstant(order.deliveryTime, body.deliveryTime) &&
        (expected.total === undefined || sameAmount(order.totalAmount, expected.total)) &&
        (order.quantity === undefined || Number(order.quantity) === body.quantity) &&
        (order.address === undefined || order.address === body.address) &&
        (made === undefined || (Number.isFinite(made) && made >= since))
      );
    }) ?? null
  );
}

const pause = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve) => {
    if (ms <= 0 || signal.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });

/**
 * Places the order. After a lost answer it first asks the server for the customer's recent
 * orders: one that matches (findPlacedOrder) is the order already made, and no second one is
 * placed. Servers that honour "Idempotency-Key" answer a repeat with that order
 * anyway; the look-up covers those that ignore it.
 */
export async function placeOrder(
  body: OrderRequest,
  expected: ExpectedOrder,
  { attempt, earlier }: Press,
  signal: AbortSignal,
  now: () => number = Date.now,
): Promise<PlacementResult> {
  const lostAt = Math.max(attempt.lostAt ?? -Infinity, earlier?.lostAt ?? -Infinity);
  if (Number.isFinite(lostAt)) {
    await pause(lostAt + SETTLE_MS - now(), signal);
    const listed = await getOrderHistory(signal);
    if (listed.kind === 'no-answer') return { kind: 'lost', cause: listed.cause };
    // Without a readable list nothing says the order is not there: placing again could make a
    // second one.
    if (listed.kind !== 'success')
      return { kind: 'lost', cause: new Error('The orders could not be read') };
    const since = now() - RECENT_ORDER_MS;
    const orders = listed.data ?? [];
    const sought = attempt.lostAt === undefined ? [] : [{ body, expected }];
    if (earlier) sought.push(earlier);
    for (const one of sought) {
      const found = findPlacedOrder(orders, one.body, one.expected, since);
      if (!found) continue;
      logger.log(`The order of the lost answer was found: ${found._id}`);
      // The list does not say which thank-you the server chose: it follows from the time asked.
      const soon = Date.parse(one.body.deliveryTime) - now() <= DISPATCH_SOON_MS;
      return { kind: 'placed', order: { _id: found._id, shouldDispatch: soon } };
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
