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
  optional,
  partial,
  pipe,
  string,
  transform,
  tuple,
  union,
  unknown,
  variant,
  safeParse,
} from 'valibot';

import { isPlainRecord } from '@/lib/plainRecord';
import { logger } from '@/platform/logger';

import { describeIssues } from './issues';
import type {
  Account,
  BalanceMovement,
  GeoPoint,
  ListedOrder,
  Offer,
  Order,
  OrderAgent,
  OrderCustomer,
  OrderProduct,
  PlacedOrder,
  Product,
  RequestForm,
  ServiceCharge,
  Session,
  StateRecord,
} from './wire';

// Every record the servers send, checked where it enters (api/http.ts). Each call checks only
// what its screens read, as leniently as they read it: a server owes no more than that, so a
// field no screen needs is never required. A field of the wrong kind or a missing one the app
// relies on makes the answer malformed, never a cast. Fields the app does not name pass through
// as they came (loose objects), and the optional ones may also come as null, which reads as
// missing. A list keeps the entries it can read and leaves out the others, each with a log line.

/** An optional field: absent, undefined or null (read as absent). */
const maybe = <TSchema extends GenericSchema>(schema: TSchema) =>
  optional(
    pipe(
      nullable(schema),
      transform((value) => value ?? undefined),
    ),
  );

/**
 * An optional field of a record that is stored whole (the account): null stays null, so that
 * the record is kept exactly as it came.
 */
const kept = <TSchema extends GenericSchema>(schema: TSchema) => optional(nullable(schema));

/** Object schemas would read a list as a record (and copy its keys): a record is never one. */
const notList = custom<object>(isPlainRecord, 'Expected a record, not a list');

/** A record whose fields the app does not name pass through as they came. */
const record = <TEntries extends ObjectEntries>(entries: TEntries) =>
  pipe(notList, looseObject(entries));

/** A number, or a text holding one, as the servers keep prices either way. */
const amount = union([number(), string()]);

/** A number that may come as a text holding one (push data carries only texts); read as a number. */
const numeric = pipe(
  union([number(), string()]),
  transform((value) => (typeof value === 'number' ? value : Number(value.trim()))),
  custom<number>(
    (value) => typeof value === 'number' && Number.isFinite(value),
    'Expected a number or a text holding one',
  ),
);
export const NumericSchema = numeric;

/** A date-time as the servers write it: a text, or milliseconds since 1970. */
const dateTime = union([string(), number()]);

/** Reads a list's entries one by one, leaving out (with a log line each) those it cannot read. */
const readEntries =
  <TSchema extends GenericSchema>(item: TSchema, what: string) =>
  (entries: unknown[] | null | undefined) => {
    const read: InferOutput<TSchema>[] = [];
    for (const entry of entries ?? []) {
      const result = safeParse(item, entry);
      if (result.success) read.push(result.output);
      // The fields, never their values: a code or a number may be among them.
      else logger.warn(`${what} left out of its list: ${describeIssues(result.issues)}`);
    }
    return read;
  };

/**
 * A list whose entries are read one by one: one that cannot be read is left out, not the whole
 * list. A missing list or null is an empty one.
 */
export const listOf = <TSchema extends GenericSchema>(item: TSchema, what: string) =>
  pipe(optional(nullable(array(unknown()))), transform(readEntries(item, what)));

export const GeoPointSchema = record({
  type: maybe(string()),
  coordinates: tuple([number(), number()]),
});

const PRODUCT_FIELDS = {
  _id: string(),
  name: string(),
  costPerUnit: number(),
  // A product without a picture still sells: the row shows a blank frame.
  image: maybe(string()),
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

/**
 * The signed-in account, stored whole as it came. Sign-in needs its id and type; a name, an
 * e-mail or a number missing or null shows as blank.
 */
export const AccountSchema = record({
  _id: string(),
  type: string(),
  firstName: kept(string()),
  lastName: kept(string()),
  email: kept(string()),
  phoneNumber: kept(string()),
  avatar: kept(string()),
  balance: kept(amount),
  visibilityStatus: kept(string()),
});

/** The product of an order, as its screens show it: each part may be missing. */
export const OrderProductSchema = record({
  _id: maybe(string()),
  name: maybe(string()),
  costPerUnit: maybe(amount),
  image: maybe(string()),
  unit: maybe(string()),
});

/** The other party of an order; a missing name or number shows as blank, without a call. */
export const OrderCustomerSchema = record({
  firstName: maybe(string()),
  lastName: maybe(string()),
  phoneNumber: maybe(string()),
  avatar: maybe(string()),
});

export const OrderAgentSchema = record({
  _id: maybe(string()),
  firstName: maybe(string()),
  lastName: maybe(string()),
  contactPhoneNumber: maybe(string()),
  avatar: maybe(string()),
});

/**
 * One order as tracking and delivery read it. The payment method may be missing: anything but
 * payment at the door shows as paid.
 */
/** The number both sides name an order by, where the server gives one. */
const orderNumber = fallback(maybe(string()), undefined);

export const OrderSchema = record({
  _id: string(),
  status: pipe(number(), integer()),
  quantity: number(),
  address: string(),
  deliveryTime: string(),
  totalAmount: number(),
  paymentMethod: maybe(string()),
  confirmationCode: maybe(string()),
  product: maybe(OrderProductSchema),
  user: maybe(OrderCustomerSchema),
  agent: maybe(OrderAgentSchema),
  agentOrigin: routePoint,
  destination: routePoint,
  // Only some servers number their orders; a number that cannot be read is not shown.
  reference: orderNumber,
  // Only some servers tell where the agent is; a position that cannot be read shows no marker.
  agentPosition: fallback(maybe(GeoPointSchema), undefined),
  agentPositionAt: fallback(maybe(string()), undefined),
  transaction: optional(unknown()),
  shouldDispatch: maybe(boolean()),
});

/** An entry of the order lists (history, pending): the picture, name, total and date. */
export const ListedOrderSchema = record({
  _id: string(),
  product: maybe(record({ name: maybe(string()), image: maybe(string()) })),
  totalAmount: number(),
  deliveryTime: string(),
  reference: orderNumber,
});

/**
 * The answer to a placement: of the order the summary needs only its id, its transaction and
 * `shouldDispatch`, and nothing else of it is checked: an order the server made must never read
 * as failed, or the customer would pay again.
 */
export const PlacedOrderSchema = record({
  _id: string(),
  transaction: optional(unknown()),
  shouldDispatch: fallback(maybe(boolean()), undefined),
});

export const OrderListSchema = listOf(ListedOrderSchema, 'An order');
export const ProductListSchema = listOf(ProductSchema, 'A product');

/** Either fee may be missing (the summary tells), and null counts as 0, so it stays null. */
export const ServiceChargeSchema = record({
  serviceCharge: optional(nullable(amount)),
  serviceChargeAbove30Litres: optional(nullable(amount)),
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
 * A bulk request as its list shows it. Its answers are texts as typed, and a member the
 * customer left without a value is not sent at create, so each may be missing; so may the kind,
 * which the list already knows.
 */
export const RequestFormSchema = record({
  _id: string(),
  q1: maybe(string()),
  q2: maybe(string()),
  q3: maybe(string()),
  q4: maybe(string()),
  q5: maybe(string()),
  amount: maybe(amount),
  type: maybe(string()),
  stateId: maybe(string()),
  createdAt: maybe(dateTime),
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
  content: maybe(string()),
  status: maybe(boolean()),
  createdAt: maybe(dateTime),
});

export const OfferListSchema = listOf(OfferSchema, 'An offer');
export const RequestFormListSchema = listOf(RequestFormSchema, 'A request');
export const StateListSchema = listOf(StateRecordSchema, 'A state');

/** A thread answer's data: the entries, or a record saying the request is no longer open. */
export const ThreadSchema = union([
  pipe(
    array(unknown()),
    transform((entries: unknown[]) => readEntries(OfferSchema, 'An offer')(entries)),
  ),
  record({ status: string() }),
]);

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
 * quantity) and the ordered product, or none. Push data carries texts, so the quantity may be
 * one.
 */
export const AssignmentPayloadSchema = record({
  order: record({
    _id: string(),
    address: maybe(string()),
    quantity: fallback(maybe(numeric), undefined),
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
  Holds<Same<InferOutput<typeof OrderProductSchema>, OrderProduct>>,
  Holds<Same<InferOutput<typeof OrderCustomerSchema>, OrderCustomer>>,
  Holds<Same<InferOutput<typeof OrderAgentSchema>, OrderAgent>>,
  Holds<Same<InferOutput<typeof OrderSchema>, Order>>,
  Holds<Same<InferOutput<typeof ListedOrderSchema>, ListedOrder>>,
  Holds<Same<InferOutput<typeof PlacedOrderSchema>, PlacedOrder>>,
  Holds<Same<InferOutput<typeof ServiceChargeSchema>, ServiceCharge>>,
  Holds<Same<InferOutput<typeof SessionSchema>, Session>>,
  Holds<Same<InferOutput<typeof RequestFormSchema>, RequestForm>>,
  Holds<Same<InferOutput<typeof StateRecordSchema>, StateRecord>>,
  Holds<Same<InferOutput<typeof OfferSchema>, Offer>>,
  Holds<Same<InferOutput<typeof BalanceMovementSchema>, BalanceMovement>>,
];
