import type { Order } from '@/api/records';

/**
 * What the customer's QR code encodes and the agent's scanner reads back: the order's id and
 * its confirmation code, in that order, as compact JSON.
 */
export function qrText(order: Pick<Order, '_id' | 'confirmationCode'>): string {
  return JSON.stringify({ id: order._id, confirmationCode: order.confirmationCode });
}
