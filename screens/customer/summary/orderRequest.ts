import type { OrderRequest } from '@/api/records';
import { readNumber } from '@/lib/numbers';
import type { NewOrder } from '@/state/Store';

/**
 * The body of the order placement, keys in the order the server reads them: the quantity as a
 * number, the delivery time in UTC with milliseconds ("2030-05-01T09:30:00.000Z").
 */
export function orderRequest(order: NewOrder, paymentMethod: string): OrderRequest {
  return {
    productId: order.productId,
    quantity: readNumber(order.quantity),
    address: order.address,
    deliveryTime: new Date(order.deliveryTime).toISOString(),
    destination: [order.destination[0], order.destination[1]],
    paymentMethod,
  };
}
