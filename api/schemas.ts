import * as v from 'valibot';

import { logger } from '../platform/logger';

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

// Every record the servers send, checked where it enters (api/http.ts): a field of the wrong
// kind or a missing one the app relies on makes the answer malformed, never a cast. Fields the
// app does not name pass through as they came (loose objects), and the optional ones may also
// come as null, which reads as missing.

/** An optional field: absent, undefined or null (read as absent). */
const maybe = <TSchema extends v.GenericSchema>(schema: TSchema) =>
  v.optional(
    v.pipe(
      v.nullable(schema),
      v.transform((value) => value ?? undefined),
    ),
  );

/** Object schemas would read a list as a record (and copy its keys): a record is never one. */
const notList = v.custom<object>(
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
  'Expected a record, not a list',
);

/** A record whose fields the app does not name pass through as they came. */
const record = <TEntries extends v.ObjectEntries>(entries: TEntries) =>
  v.pipe(notList, v.looseObject(entries));

/** A number, or a text holding one, as the servers keep prices either way. */
const amount = v.union([v.number(), v.string()]);

export const GeoPointSchema = record({
  type: maybe(v.string()),
  coordinates: v.tuple([v.number(), v.number()]),
});

const PRODUCT_FIELDS = {
  _id: v.string(),
  name: v.string(),
  costPerUnit: v.number(),
  image: v.string(),
  unit: v.string(),
};

export const ProductSchema = record(PRODUCT_FIELDS);

/**
 * Where an order's route starts or ends. One that cannot be read counts as missing (logged):
 * the order still shows, with its delivery code, only without the drive.
 */
const routePoint = v.fallback(maybe(GeoPointSchema), () => {
  logger.warn("An order's point could not be read: it is shown without a route");
  return undefined;
});

export const AccountSchema = record({
  _id: v.string(),
  type: v.string(),
  firstName: v.string(),
  lastName: v.string(),
  email: v.string(),
  phoneNumber: v.string(),
  avatar: maybe(v.string()),
  balance: maybe(v.number()),
  visibilityStatus: maybe(v.string()),
});

export const OrderCustomerSchema = record({
  firstName: v.string(),
  lastName: v.string(),
  phoneNumber: v.string(),
  avatar: maybe(v.string()),
});

export const OrderAgentSchema = record({
  _id: v.string(),
  firstName: v.string(),
  lastName: v.string(),
  contactPhoneNumber: v.string(),
  avatar: maybe(v.string()),
});

const ORDER_FIELDS = {
  _id: v.string(),
  status: v.pipe(v.number(), v.integer()),
  quantity: v.number(),
  address: v.string(),
  deliveryTime: v.string(),
  totalAmount: v.number(),
  paymentMethod: v.string(),
  confirmationCode: maybe(v.string()),
  product: ProductSchema,
  user: maybe(OrderCustomerSchema),
  agent: maybe(OrderAgentSchema),
  agentOrigin: routePoint,
  destination: routePoint,
  transaction: v.optional(v.unknown()),
  shouldDispatch: maybe(v.boolean()),
};

export const OrderSchema = record(ORDER_FIELDS);

/**
 * The answer to a placement: of the order the summary needs only its id, its transaction and
 * `shouldDispatch`. The rest is checked where it is there, not required: an order the server
 * made must never read as failed, or the customer would pay again.
 */
export const PlacedOrderSchema = v.pipe(
  notList,
  v.looseObject({ ...v.partial(v.object(ORDER_FIELDS)).entries, _id: v.string() }),
);

export const OrderListSchema = v.array(OrderSchema);
export const ProductListSchema = v.array(ProductSchema);

/** The summary tells a missing fee from a present one itself: both may be missing. */
export const ServiceChargeSchema = record({
  serviceCharge: maybe(amount),
  serviceChargeAbove30Litres: maybe(amount),
});

export const SessionSchema = record({ token: v.string(), account: AccountSchema });

/**
 * What the accept answer's data holds: the order's id (without one, the offered order is
 * opened) and the customer's details.
 */
export const AcceptedOrderSchema = record({
  _id: maybe(v.string()),
  userDetails: v.optional(v.unknown()),
});

/** The names and e-mail a profile update answers with. */
export const ProfileChangeSchema = record({
  firstName: v.string(),
  lastName: v.string(),
  email: v.string(),
});

/**
 * A bulk request. Its answers are texts as typed, and a member the customer left without a
 * value is not sent at create, so each may be missing.
 */
export const RequestFormSchema = record({
  _id: v.string(),
  q1: maybe(v.string()),
  q2: maybe(v.string()),
  q3: maybe(v.string()),
  q4: maybe(v.string()),
  q5: maybe(v.string()),
  amount: maybe(amount),
  type: v.string(),
  stateId: maybe(v.string()),
  createdAt: v.string(),
});

export const StateRecordSchema = record({ _id: v.string(), name: v.string() });

export const OfferSchema = record({
  _id: v.string(),
  requestId: v.string(),
  agentId: v.string(),
  artisanId: v.string(),
  userId: v.string(),
  postedBy: v.string(),
  amount,
  content: v.string(),
  status: maybe(v.boolean()),
  createdAt: v.string(),
});

/** A thread answer's data: the entries, or a record saying the request is no longer open. */
export const ThreadSchema = v.union([v.array(OfferSchema), record({ status: v.string() })]);

export const BalanceMovementSchema = v.pipe(
  notList,
  v.variant('kind', [
    v.looseObject({
      _id: v.string(),
      kind: v.literal('credit'),
      amount: v.number(),
      createdAt: v.string(),
      order: v.string(),
      reference: v.string(),
    }),
    v.looseObject({
      _id: v.string(),
      kind: v.literal('withdrawal'),
      amount: v.number(),
      createdAt: v.string(),
      reference: v.string(),
      status: v.string(),
    }),
  ]),
);

/** The stored "notification": an event and its payload (the assignment's order and product). */
export const StoredNotificationSchema = record({
  data: record({ event: v.string(), payload: v.unknown() }),
});

/**
 * An assignment's payload: the order (its id at least; the prompt shows its address and
 * quantity) and the ordered product, or none.
 */
export const AssignmentPayloadSchema = record({
  order: record({
    _id: v.string(),
    address: maybe(v.string()),
    quantity: maybe(v.number()),
  }),
  product: maybe(v.pipe(notList, v.partial(v.looseObject(PRODUCT_FIELDS)))),
});

// Each schema's output is the record the rest of the app is typed with, in both directions, so
// the two cannot drift apart.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Holds<T extends true> = T;
export type SchemaChecks = [
  Holds<Same<v.InferOutput<typeof GeoPointSchema>, GeoPoint>>,
  Holds<Same<v.InferOutput<typeof ProductSchema>, Product>>,
  Holds<Same<v.InferOutput<typeof AccountSchema>, Account>>,
  Holds<Same<v.InferOutput<typeof OrderCustomerSchema>, OrderCustomer>>,
  Holds<Same<v.InferOutput<typeof OrderAgentSchema>, OrderAgent>>,
  Holds<Same<v.InferOutput<typeof OrderSchema>, Order>>,
  Holds<Same<v.InferOutput<typeof PlacedOrderSchema>, PlacedOrder>>,
  Holds<Same<v.InferOutput<typeof ServiceChargeSchema>, ServiceCharge>>,
  Holds<Same<v.InferOutput<typeof SessionSchema>, Session>>,
  Holds<Same<v.InferOutput<typeof RequestFormSchema>, RequestForm>>,
  Holds<Same<v.InferOutput<typeof StateRecordSchema>, StateRecord>>,
  Holds<Same<v.InferOutput<typeof OfferSchema>, Offer>>,
  Holds<Same<v.InferOutput<typeof BalanceMovementSchema>, BalanceMovement>>,
];
