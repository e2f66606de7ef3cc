import { dataOfAnyAnswer } from '@/api/answerData';
import type { Outcome } from '@/api/http';
import type { Order } from '@/api/records';
import { OrderSchema } from '@/api/schemas';

const STATUS_ASSIGNED = 4;
const STATUS_IN_TRANSIT = 5;

export const ACCEPT_NOT_SENT_TEXT = 'Your answer did not reach Vestaro. Please answer again.';
export const ACCEPT_UNKNOWN_TEXT =
  'We could not tell whether the order was accepted. Check your connection and try again.';
export const ORDER_GONE_TEXT = 'This order is no longer waiting for you.';

/** What the order, read after an accept without an answer, says about that accept. */
export type LostAcceptVerdict =
  /** In transit and still this agent's: the accept went through. */
  | { kind: 'accepted'; order: Order }
  /** Still waiting for this agent's answer: the accept did not go through. */
  | { kind: 'waiting' }
  /** The order could not be read either. */
  | { kind: 'unknown' }
  /** Refused (given to another agent), cancelled, delivered or someone else's. */
  | { kind: 'gone'; message: string };

export function lostAcceptVerdict(
  read: Outcome<Order>,
  orderId: string,
  agentId: string | undefined,
): LostAcceptVerdict {
  const order = dataOfAnyAnswer(read, OrderSchema, `GET /orders/${orderId}`);
  if (read.kind === 'no-answer' || (read.kind !== 'error' && !order)) return { kind: 'unknown' };
  const mine = !!order && (order.agent === undefined || order.agent?._id === agentId);
  if (order && mine && order.status === STATUS_IN_TRANSIT) return { kind: 'accepted', order };
  if (order && mine && order.status === STATUS_ASSIGNED) return { kind: 'waiting' };
  return { kind: 'gone', message: read.kind === 'error' ? read.message : ORDER_GONE_TEXT };
}
