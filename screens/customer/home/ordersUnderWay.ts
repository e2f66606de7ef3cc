import { getOrder, getOrderHistory } from '@/api/main';
import type { ListedOrder, Order } from '@/api/records';

const CANCELLED = 1;
const DELIVERED = 6;

/** The most cards the home shows, and so the most orders it reads each time. */
export const MAX_CARDS = 3;

/**
 * A list entry without a status (a server that lists only what the history shows) may still
 * be under way when it is due no longer ago than this; it is read to find out.
 */
export const RECENT_MS = 12 * 60 * 60 * 1000;

const statusOf = (entry: ListedOrder) =>
  typeof entry.status === 'number' ? entry.status : undefined;

/** Whether an order is still to be delivered: neither delivered nor cancelled. */
export const isUnderWay = (order: Order) =>
  order.status !== DELIVERED && order.status !== CANCELLED;

/**
 * The listed orders worth reading for the home's cards, in the list's order: those whose
 * status says they are under way, and, where the list gives no status, those due recently or
 * later.
 */
export function ordersToRead(list: readonly ListedOrder[], now: number): string[] {
  return list
    .filter((entry) => {
      const status = statusOf(entry);
      if (status !== undefined) return status !== DELIVERED && status !== CANCELLED;
      const due = Date.parse(entry.deliveryTime);
      return Number.isFinite(due) && due >= now - RECENT_MS;
    })
    .slice(0, MAX_CARDS)
    .map((entry) => entry._id);
}

/**
 * The customer's orders under way, each from its own read (which, unlike the list, tells its
 * status and agent on every server). Undefined when the list or a read got no good answer:
 * the cards shown stay as they are rather than blink away on a bad connection.
 */
export async function readOrdersUnderWay(signal: AbortSignal): Promise<Order[] | undefined> {
  const list = await getOrderHistory(signal);
  if (list.kind !== 'success') return undefined;
  const ids = ordersToRead(Array.isArray(list.data) ? list.data : [], Date.now());
  const reads = await Promise.all(ids.map((id) => getOrder(id, signal)));
  if (reads.some((read) => read.kind === 'no-answer' || read.kind === 'other')) return undefined;
  return reads.flatMap((read) =>
    read.kind === 'success' && read.data && isUnderWay(read.data) ? [read.data] : [],
  );
}
