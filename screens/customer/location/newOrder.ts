import type { LatLng } from '@/platform/map';
import type { GlobalState, NewOrder } from '@/state/Store';

/**
 * The order to be placed. The product is the catalogue's record of the chosen name when there
 * is one; the delivery point goes longitude first, as the server reads it.
 */
export function buildNewOrder(state: GlobalState, address: string, point: LatLng): NewOrder {
  const catalogueId = state.productObject?._id;
  return {
    productId: catalogueId ? catalogueId : state.productId,
    quantity: state.litres,
    address,
    deliveryTime: state.deliveryTime,
    destination: [point.longitude, point.latitude],
  };
}
