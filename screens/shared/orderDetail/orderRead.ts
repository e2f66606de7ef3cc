import { dataOfAnyAnswer } from '@/api/answerData';
import { segment } from '@/api/http';
import { getOrder } from '@/api/main';
import type { Order } from '@/api/records';
import { OrderSchema } from '@/api/schemas';
import { logger } from '@/platform/logger';

/** One read of an order, numbered in the order the reads went out. */
export interface OrderRead {
  id: string;
  read: number;
  /** The order, when the answer held one. */
  order?: Order;
  /** True when no answer came. */
  unanswered?: boolean;
}

/**
 * Reads the order and says what came. Its log lines are written once per read, however many
 * readers of the cache wait for it.
 */
export async function readOrder(id: string, read: number, signal: AbortSignal): Promise<OrderRead> {
  const outcome = await getOrder(id, signal);
  if (outcome.kind === 'no-answer') {
    if (!signal.aborted) logger.error(outcome.cause);
    return { id, read, unanswered: true };
  }
  const order = dataOfAnyAnswer(outcome, OrderSchema, `GET /orders/${segment(id)}`);
  if (!order || typeof order !== 'object') {
    logger.warn(`No order in the answer for ${id}`, outcome.body);
    return { id, read };
  }
  return { id, read, order };
}

/** What the cache keeps of a read: the order, or nothing (the last one stays). */
export const keptOrder = (result: OrderRead) => result.order;
