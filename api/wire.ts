// The records and request bodies that travel between the app and its two servers, declared once:
// the app's api/ and the stand-in backend both import them (the backend as types only, besides
// the tables of text and quantity limits and the payment reference's form, which both sides
// must share). Fields the app does not read are kept as they come, so the index signatures leave
// room for them.

/** Every answer of the main server; the deals writing calls answer with status and message too. */
export interface Envelope<T = unknown> {
  status?: 'success' | 'error' | (string & {});
  /** With "error" the reason, shown to the user unchanged; with "success" a confirmation. */
  message?: string;
  data?: T;
}

/** A point on the wire: longitude first, then latitude. */
export interface GeoPoint {
  type?: string;
  coordinates: [number, number];
  [field: string]: unknown;
}

export type AccountType = 'user' | 'agent';

/** The signed-in account, stored whole under "account", nulls and all. */
export interface Account {
  _id: string;
  /** "user" (customer) or "agent"; anything else is refused at sign-in. */
  type: AccountType | (string & {});
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  phoneNumber?: string | null;
  /** File name under "/images/avatars/"; the default picture shows while it is missing. */
  avatar?: string | null;
  /** Agents: available balance (0 when missing), a number or a text holding one. */
  balance?: number | string | null;
  /** Agents: "online" when available for orders; anything else counts as offline. */
  visibilityStatus?: string | null;
  [field: string]: unknown;
}

export interface Product {
  _id: string;
  name: string;
  costPerUnit: number;
  /** File name under "/images/products/". */
  image?: string;
  /** "Litre" and "KG" are the units the delivery charge tells apart. */
  unit: string;
  [field: string]: unknown;
}

/** The product of an order: what its screens show of it. */
export interface OrderProduct {
  _id?: string;
  name?: string;
  costPerUnit?: number | string;
  image?: string;
  unit?: string;
  [field: string]: unknown;
}

export interface OrderCustomer {
  firstName?: string;
  lastName?: string;
  phoneNumber?: string;
  avatar?: string;
  [field: string]: unknown;
}

export interface OrderAgent {
  _id?: string;
  firstName?: string;
  lastName?: string;
  contactPhoneNumber?: string;
  avatar?: string;
  [field: string]: unknown;
}

export interface Order {
  _id: string;
  /** Status code, see api/status.ts. */
  status: number;
  quantity: number;
  address: string;
  /** Date-time text. */
  deliveryTime: string;
  totalAmount: number;
  /** "on_delivery" is paid to the agent at the door; anything else (or none) shows as paid. */
  paymentMethod?: string;
  confirmationCode?: string;
  product?: OrderProduct;
  user?: OrderCustomer;
  agent?: OrderAgent;
  agentOrigin?: GeoPoint;
  /** Missing, or unreadable (read as missing), draws no route. */
  destination?: GeoPoint;
  /** The order's number ("VST-…", its payment reference), where the server gives one. */
  reference?: string;
  /** Where the assigned agent last reported being, while the order is under way. */
  agentPosition?: GeoPoint;
  /** When that report came (ISO time). */
  agentPositionAt?: string;
  /** Order creation only: the payment transaction, stored but never read. */
  transaction?: unknown;
  /** Order creation only: which confirmation the customer sees. */
  shouldDispatch?: boolean;
  [field: string]: unknown;
}

/** An entry of the order lists: what the history and the pending orders show of it. */
export interface ListedOrder {
  _id: string;
  product?: { name?: string; image?: string; [field: string]: unknown };
  totalAmount: number;
  deliveryTime: string;
  /** As on the order, where the server gives one. */
  reference?: string;
  [field: string]: unknown;
}

/** The answer to a placement: the new order, of which the summary reads only these. */
export interface PlacedOrder {
  _id: string;
  /** The payment transaction, stored but never read. */
  transaction?: unknown;
  /** Which confirmation the customer sees. */
  shouldDispatch?: boolean;
  [field: string]: unknown;
}

/** Delivery fees in naira, each a number or a text holding one; the summary tells a missing one. */
export interface ServiceCharge {
  /** Null counts as 0. */
  serviceCharge?: number | string | null;
  serviceChargeAbove30Litres?: number | string | null;
  [field: string]: unknown;
}

/** What sign-in and registration answer with in `data`. */
export interface Session {
  token: string;
  account: Account;
  [field: string]: unknown;
}

export interface LoginRequest {
  phoneNumber: string;
  password: string;
}

export interface RegistrationRequest {
  firstName: string;
  lastName: string;
  email: string;
  /** Always "user": agents are not registered from the app. */
  type: string;
  phoneNumber: string;
  password: string;
  religiousOrganization: string;
}

/** The body of a new order, keys in the order the server expects to read them. */
export interface OrderRequest {
  productId: string;
  quantity: number;
  address: string;
  /** ISO 8601 in UTC with milliseconds and "Z". */
  deliveryTime: string;
  /** Longitude, then latitude. */
  destination: [number, number];
  /** "on_delivery" unless a setting names the server's value for a transfer. */
  paymentMethod: string;
}

/** The kind of a bulk request: haulage or oil and gas products. */
export type RequestKind = 'logistics' | 'oilDeal';

/** One bulk request of a customer, kept by the deals server. */
export interface RequestForm {
  _id: string;
  // A member the customer left without a value is not sent at create, so each may be missing.
  q1?: string;
  q2?: string;
  /** Where the goods are to be discharged. */
  q3?: string;
  /** How long the customer allows for delivery. */
  q4?: string;
  /** How the customer is paying. */
  q5?: string;
  /** The price offered, as typed (the server may keep a number). */
  amount?: string | number;
  /** The list already knows it: a server may leave it out. */
  type?: RequestKind | (string & {});
  stateId?: string;
  /** A date-time text, or milliseconds since 1970. */
  createdAt?: string | number;
  [field: string]: unknown;
}

/** One entry of the deals server's list of states. */
export interface StateRecord {
  _id: string;
  name: string;
  [field: string]: unknown;
}

/** An agent's offer or an entry of the thread between a customer and an agent. */
export interface Offer {
  _id: string;
  requestId: string;
  /** The thread's agent, as the thread fetch names it. */
  agentId: string;
  /** The same agent, as the add and accept calls name it. */
  artisanId: string;
  userId: string;
  /** Equal to `userId` when the customer posted the entry, otherwise the agent did. */
  postedBy: string;
  amount: number | string;
  /** Missing or null reads as no text. */
  content?: string;
  status?: boolean;
  /** A date-time text, or milliseconds since 1970. */
  createdAt?: string | number;
  [field: string]: unknown;
}

/** Password recovery, first step. */
export interface RecoveryRequest {
  email: string;
}

/** Password recovery, second step: the mailed code and the new password. */
export interface PasswordResetRequest {
  email: string;
  code: string;
  password: string;
}

export interface PasswordChangeRequest {
  currentPassword: string;
  newPassword: string;
}

export interface PushTokenRequest {
  fcmToken: string;
}

export interface ProfileUpdateRequest {
  firstName: string;
  lastName: string;
  email: string;
}

/** An order named by the agent or the customer (accepting it). */
export interface OrderIdRequest {
  id: string;
}

export interface DeliveryConfirmationRequest {
  id: string;
  /** As entered, in upper case. */
  confirmationCode: string;
}

export interface VisibilityRequest {
  status: 'online' | 'offline';
}

/** The whole position fix is sent; the server keeps the point. */
export interface PositionReport {
  latitude: number;
  longitude: number;
  [field: string]: unknown;
}

export interface TransactionVerifyRequest {
  reference: string;
}

/** The create body of a bulk request as the stand-in requires it; `amount` is the text as typed. */
export type RequestFormBody = Required<
  Pick<RequestForm, 'q1' | 'q2' | 'q3' | 'q4' | 'q5' | 'amount' | 'stateId'>
> & { type: RequestKind | (string & {}) };

/** A customer's counter-offer: `amount` is left out while nothing was typed. */
export interface CounterOfferBody {
  amount?: string | number;
  content: string;
}

/** Accepting an entry: its own `amount` as received. */
export interface AcceptOfferBody {
  amount: string | number;
}

/**
 * One movement of an agent's balance, as GET "/agents/withdrawals" lists them, newest first: a
 * credit for each confirmed delivery (with the order and its payment reference) or a withdrawal
 * (with its own reference and state). Amounts are naira, always positive.
 */
export type BalanceMovement =
  | {
      _id: string;
      kind: 'credit';
      amount: number;
      createdAt: string;
      order: string;
      reference: string;
      [field: string]: unknown;
    }
  | {
      _id: string;
      kind: 'withdrawal';
      amount: number;
      createdAt: string;
      reference: string;
      status: string;
      [field: string]: unknown;
    };

/**
 * The payment reference of a placement, shown beside the payee before the order is placed: it
 * is made from the placement's key, and the stand-in names the order's transaction with it.
 */
export const orderReference = (placementKey: string): string =>
  `VST-${placementKey.slice(0, 12).toUpperCase()}`;

/**
 * The longest text the servers take in each field, in characters. The stand-in enforces them
 * and the app's inputs stop there, so that nothing typed is refused for its length alone.
 */
export const TEXT_LIMITS = {
  phoneNumber: 40,
  password: 200,
  name: 100,
  email: 200,
  religiousOrganization: 200,
  recoveryCode: 20,
  deliveryCode: 20,
  requestAnswer: 500,
  offerMessage: 2000,
} as const;

/**
 * The most one order takes, in its product's unit, by unit: a road tanker's load of fuel, and a
 * tonne of what is sold by weight; a unit not listed takes `other`. The stand-in refuses more
 * at placement and order entry stops there first, with the same figure.
 */
export const QUANTITY_LIMITS = { Litre: 33_000, KG: 1_000, other: 1_000 } as const;

/** The most one order of a product sold in `unit` takes. */
export function quantityLimit(unit: string): number {
  return unit === 'Litre' || unit === 'KG' ? QUANTITY_LIMITS[unit] : QUANTITY_LIMITS.other;
}
