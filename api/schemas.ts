import {
  type GenericSchema,
  type InferOutput,
  type ObjectEntries,
  array,
  boolean,
  custom,
  fallback,
  integer,
  literal,
  looseObject,
  nullable,
  number,
  object,
  optional,
  partial,
  pipe,
  string,
  transform,
  tuple,
  union,
  unknown,
  variant,
} from 'valibot';

import type {
  Account,
  BalanceMovement,
  GeoPoint,
  Offer,
  Order,
  OrderAgent,
  OrderCustomer,
  PlacedOrder,
  Product,
  RequestForm,
  ServiceCharge,
  Session,
  StateRecord,
} from './wire';
import { logger } from '../platform/logger';

// Every record the servers send, checked where it enters (api/http.ts): a field of the wrong
// kind or a missing one the app relies on makes the answer malformed, never a cast. Fields the
// app does not name pass through as they came (loose objects), and the optional ones may also
// come as null, which reads as missing.

/** An optional field: absent, undefined or null (read as absent). */
const maybe = <TSchema extends GenericSchema>(schema: TSchema) =>
  optional(
    pipe(
      nullable(schema),
      transform((value) => value ?? undefined),
    ),
  );

/** Object schemas would read a list as a record (and copy its keys): a record is never one. */
const notList = custom<object>(
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
  'Expected a record, not a list',
);

/** A record whose fields the app does not name pass through as they came. */
const record = <TEntries extends ObjectEntries>(entries: TEntries) =>
  pipe(notList, looseObject(entries));

/** A number, or a text holding one, as the servers keep prices either way. */
const amount = union([number(), string()]);

export const GeoPointSchema = record({
  type: maybe(string()),
  coordinates: tuple([number(), number()]),
});

const PRODUCT_FIELDS = {
  _id: string(),
  name: string(),
  costPerUnit: number(),
  image: string(),
  unit: string(),
};

export const ProductSchema = record(PRODUCT_FIELDS);

/**
 * Where an order's route starts or ends. One that cannot be read counts as missing (logged):
 * the order still shows, with its delivery code, only without the drive.
 */
const routePoint = fallback(maybe(GeoPointSchema), () => {
  logger.warn("An order's point could not be read: it is shown without a route");
  return undefined;
});

export const AccountSchema = record({
  _id: string(),
  type: string(),
  firstName: string(),
  lastName: string(),
  email: string(),
  phoneNumber: string(),
  avatar: maybe(string()),
  balance: maybe(number()),
  visibilityStatus: maybe(string()),
});

export const OrderCustomerSchema = record({
  firstName: string(),
  lastName: string(),
  phoneNumber: string(),
  avatar: maybe(string()),
});

export const OrderAgentSchema = record({
  _id: string(),
  firstName: string(),
  lastName: string(),
  contactPhoneNumber: string(),
  avatar: maybe(string()),
});

const ORDER_FIELDS = {
  _id: string(),
  status: pipe(number(), integer()),
  quantity: number(),
  address: string(),
  deliveryTime: string(),
  totalAmount: number(),
  paymentMethod: string(),
  confirmationCode: maybe(string()),
  product: ProductSchema,
  user: maybe(OrderCustomerSchema),
  agent: maybe(OrderAgentSchema),
  agentOrigin: routePoint,
  destination: routePoint,
  transaction: optional(unknown()),
  shouldDispatch: maybe(boolean()),
};

export const OrderSchema = record(ORDER_FIELDS);

/**
 * The answer to a placement: of the order the summary needs only its id, its transaction and
 * `shouldDispatch`. The rest is checked where it is there, not required: an order the server
 * made must never read as failed, or the customer would pay again.
 */
export const PlacedOrderSchema = pipe(
  notList,
  looseObject({ ...partial(object(ORDER_FIELDS)).entries, _id: string() }),
);

export const OrderListSchema = array(OrderSchema);
export const ProductListSchema = array(ProductSchema);

/** The summary tells a missing fee from a present one itself: both may be missing. */
export const ServiceChargeSchema = record({
  serviceCharge: maybe(amount),
  serviceChargeAbove30Litres: maybe(amount),
});

export const SessionSchema = record({ token: string(), account: AccountSchema });

/**
 * What the accept answer's data holds: the order's id (without one, the offered order is
 * opened) and the customer's details.
 */
export const AcceptedOrderSchema = record({
  _id: maybe(string()),
  userDetails: optional(unknown()),
});

/** The names and e-mail a profile update answers with. */
export const ProfileChangeSchema = record({
  firstName: string(),
  lastName: string(),
  email: string(),
});

/**
 * A bulk request. Its answers are texts as typed, and a member the customer left without a
 * value is not sent at create, so each may be missing.
 */
export const RequestFormSchema = record({
  _id: string(),
  q1: maybe(string()),
  q2: maybe(string()),
  q3: maybe(string()),
  q4: maybe(string()),
  q5: maybe(string()),
  amount: maybe(amount),
  type: string(),
  stateId: maybe(string()),
  createdAt: string(),
});

export const StateRecordSchema = record({ _id: string(), name: string() });

export const OfferSchema = record({
  _id: string(),
  requestId: string(),
  agentId: string(),
  artisanId: string(),
  userId: string(),
  postedBy: string(),
  amount,
  content: string(),
  status: maybe(boolean()),
  createdAt: string(),
});

/** A thread answer's data: the entries, or a record saying the request is no longer open. */
export const ThreadSchema = union([array(OfferSchema), record({ status: string() })]);

export const BalanceMovementSchema = pipe(
  notList,
  variant('kind', [
    looseObject({
      _id: string(),
      kind: literal('credit'),
      amount: number(),
      createdAt: string(),
      order: string(),
      reference: string(),
    }),
    looseObject({
      _id: string(),
      kind: literal('withdrawal'),
      amount: number(),
      createdAt: string(),
      reference: string(),
      status: string(),
    }),
  ]),
);

/** The stored "notification": an event and its payload (the assignment's order and product). */
export const StoredNotificationSchema = record({
  data: record({ event: string(), payload: unknown() }),
});

/**
 * An assignment's payload: the order (its id at least; the prompt shows its address and
 * quantity) and the ordered product, or none.
 */
export const AssignmentPayloadSchema = record({
  order: record({
    _id: string(),
    address: maybe(string()),
    quantity: maybe(number()),
  }),
  product: maybe(pipe(notList, partial(looseObject(PRODUCT_FIELDS)))),
});

// Each schema's output is the record the rest of the app is typed with, in both directions, so
// the two cannot drift apart.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Holds<T extends true> = T;
export type SchemaChecks = [
  Holds<Same<InferOutput<typeof GeoPointSchema>, GeoPoint>>,
  Holds<Same<InferOutput<typeof ProductSchema>, Product>>,
  Holds<Same<InferOutput<typeof AccountSchema>, Account>>,
  Holds<Same<InferOutput<typeof OrderCustomerSchema>, OrderCustomer>>,
  Holds<Same<InferOutput<typeof OrderAgentSchema>, OrderAgent>>,
  Holds<Same<InferOutput<typeof OrderSchema>, Order>>,
  Holds<Same<InferOutput<typeof PlacedOrderSchema>, PlacedOrder>>,
  Holds<Same<InferOutput<typeof ServiceChargeSchema>, ServiceCharge>>,
  Holds<Same<InferOutput<typeof SessionSchema>, Session>>,
  Holds<Same<InferOutput<typeof RequestFormSchema>, RequestForm>>,
  Holds<Same<InferOutput<typeof StateRecordSchema>, StateRecord>>,
  Holds<Same<InferOutput<typeof OfferSchema>, Offer>>,
  Holds<Same<InferOutput<typeof BalanceMovementSchema>, BalanceMovement>>,
];
