import type { Account, IncomingOrder, Order, PlacedOrder, Product } from '@/api/records';
import type { Coordinates } from '@/platform/location/types';

/** The order the location picker hands to the summary, as the customer put it together. */
export interface NewOrder {
  productId: string;
  quantity: string;
  address: string;
  deliveryTime: Date | '';
  /** Longitude, then latitude. */
  destination: [number, number];
}

/** What screens share: the signed-in identity, the order being put together, the position. */
export interface GlobalState {
  isLoggedIn: boolean;
  type: string;
  userId: string;
  email: string;
  phoneNumber: string;
  firstName: string;
  lastName: string;
  products: Product[];
  productSelected: string;
  productUnit: string;
  productSelectedImage: string;
  productId: string;
  litres: string;
  pricePerLitre: number | '';
  date: string;
  deliveryTime: Date | '';
  address: string;
  deliveryCoordinates: string;
  /** The order just created; an empty text until then. */
  order: PlacedOrder | '';
  orderId: string;
  totalAmount: string;
  deliveryFee: string;
  currentLocation: Coordinates;
  transId: string;
  account: Account | null;
  /** No real-time connection is ever opened. */
  socket: null;
  // Added by screens as they go.
  productObject?: Product;
  newOrder?: NewOrder;
  /** The created order's payment transaction: stored, never read; its form is the server's. */
  transaction?: Order['transaction'];
  orderDetails?: IncomingOrder;
  /** The accepted order's customer details: stored, never read; their form is the server's. */
  userDetails?: unknown;
}

export const initialGlobalState: GlobalState = {
  isLoggedIn: false,
  type: '',
  userId: '',
  email: '',
  phoneNumber: '',
  firstName: '',
  lastName: '',
  products: [],
  productSelected: '',
  productUnit: '',
  productSelectedImage: '',
  productId: '',
  litres: '',
  pricePerLitre: '',
  date: '',
  deliveryTime: '',
  address: '',
  deliveryCoordinates: '',
  order: '',
  orderId: '',
  totalAmount: '',
  deliveryFee: '',
  currentLocation: { latitude: 0, longitude: 0 },
  transId: '',
  account: null,
  socket: null,
};
