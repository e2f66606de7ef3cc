/*
 * Checks how the schemas read server data, both on their own and through the calls that use them.
 * Shared good records feed a table of kinds, which turns each record into one case that must pass
 * and three that must fail. Direct cases hand a value to valibot; the others set a route's answer
 * on a fake fetch, make a call and look at its outcome. For malformed answers the outcome and the
 * number of warnings are asserted together. The fake fetch is installed before each test, so a
 * test sets its routes before it calls.
 */
import { parse, safeParse } from 'valibot';

import { logLines } from '@/platform/testing/fakes';
import { installFakeFetch, type FakeFetch } from '@/platform/testing/fetch';

import { dataOfAnyAnswer } from './answerData';
import { ApiClient } from './client';
import { callMain, outcomeOf, type Schema } from './http';
import {
  AccountSchema,
  AssignmentPayloadSchema,
  BalanceMovementSchema,
  OfferSchema,
  OrderListSchema,
  OrderSchema,
  PlacedOrderSchema,
  ProductListSchema,
  ProductSchema,
  RequestFormSchema,
  ServiceChargeSchema,
  SessionSchema,
  StateRecordSchema,
} from './schemas';

let http: FakeFetch;
beforeEach(() => {
  http = installFakeFetch();
});
// Runs after a failed test too, so that the fake does not outlast the test that installed it.
afterEach(() => http.restore());

const product = { _id: 'p1', name: 'Petrol', costPerUnit: 700, image: 'petrol.png', unit: 'Litre' };
/**
 * Leaves out avatar, balance and visibilityStatus, which AccountSchema lets be absent.
 */
const account = {
  _id: 'u1',
  type: 'user',
  firstName: 'Amaka',
  lastName: 'Obi',
  email: 'amaka@example.com',
  phoneNumber: '08010000001',
};
const point = { type: 'Point', coordinates: [3.38, 6.52] };
/**
 * Carries the optional parts too (agent, both route points, the code), so that tests can take them
 * away or set them to null one by one. The status must be a whole number and the quantity and
 * total real numbers: only an assignment's quantity may come as a text.
 */
const order = {
  _id: 'o1',
  status: 4,
  quantity: 20,
  address: '12 Herbert Macaulay Way',
  deliveryTime: '2026-12-24T09:30:00.000Z',
  totalAmount: 15000,
  paymentMethod: 'on_delivery',
  confirmationCode: 'AB12CD',
  product,
  user: { firstName: 'Amaka', lastName: 'Obi', phoneNumber: '08010000001' },
  agent: { _id: 'a1', firstName: 'Tunde', lastName: 'Bello', contactPhoneNumber: '0802' },
  agentOrigin: point,
  destination: point,
};

/**
 * One good record of each kind, the field that must be a text in it, and where it sits in an
 * answer's data (a record, or the first entry of a list).
 */
const kinds: [name: string, schema: Schema<unknown>, good: object, text: string][] = [
  ['account', AccountSchema, account, 'firstName'],
  ['product', ProductSchema, product, 'name'],
  ['order', OrderSchema, order, 'address'],
  ['session', SessionSchema, { token: 't', account }, 'token'],
  [
    'request form',
    RequestFormSchema,
    { _id: 'r1', q1: 'Diesel', amount: '5', type: 'oilDeal', createdAt: '2026-12-20' },
    'q1',
  ],
  ['state', StateRecordSchema, { _id: 's1', name: 'Lagos' }, 'name'],
  [
    'offer',
    OfferSchema,
    {
      _id: 'e1',
      requestId: 'r1',
      agentId: 'a1',
      artisanId: 'a1',
      userId: 'u1',
      postedBy: 'a1',
      amount: 5,
      content: 'Hi',
      createdAt: '2026-12-20',
    },
    'content',
  ],
  [
    'balance movement',
    BalanceMovementSchema,
    { _id: 'm1', kind: 'credit', amount: 5, createdAt: '2026-12-20', order: 'o1', reference: 'x' },
    'reference',
  ],
];

/**
 * Reads the log when called, so call it after the request has settled. The prefix keeps out other
 * warnings, such as those for entries left out of a list. Exact counts need a log that holds no
 * such line from an earlier test.
 */
const malformedLines = () =>
  logLines.filter(
    ({ level, args }) => level === 'warn' && String(args[0]).startsWith('Malformed answer'),
  );

describe('answers checked at the edge', () => {
  it.each(kinds)(
    '%s: extra fields pass through, and the optional ones may be missing or null',
    (_kind, schema, good) => {
      // For the kinds that name createdAt, "kept" passes as well: a date is checked as a text, not
      // for its format.
      const extra = { ...good, createdAt: 'kept', nested: { any: 1 } };
      expect(parse(schema, extra)).toEqual(expect.objectContaining({ nested: { any: 1 } }));
    },
  );

  // Three cases for each of the eight kinds, 24 in all. For the order the first is { ...order,
  // address: 42 }. Even a field that may be missing, such as the offer's content, must fail as a
  // number. The cast is needed because flatMap infers arrays of mixed values, not tuples.
  const bad = kinds.flatMap(([kind, schema, good, text]) => [
    [kind, 'a number where a text belongs', schema, { ...good, [text]: 42 }],
    [kind, 'a missing _id', schema, withoutId(good)],
    [kind, 'a list for a record', schema, [good]],
  ]) as [string, string, Schema<unknown>, unknown][];

  function withoutId(record: object) {
    // A session has no id of its own: its account's goes.
    if ('token' in record) return { ...record, account: { ...account, _id: undefined } };
    // Taking the key out and setting it to undefined, as for the session's account, fail alike: a
    // required string() accepts neither.
    const { _id: _gone, ...rest } = record as { _id: unknown };
    return rest;
  }

  it.each(bad)(
    '%s with %s is the "other" outcome, logged once',
    async (_kind, _how, schema, data) => {
      const body = { status: 'success', data };
      http.on('GET /thing', { json: body });
      // The body is expected back whole although its data was refused, so a caller can still look
      // into it.
      await expect(callMain('standard', '/thing', { schema })).resolves.toEqual({
        kind: 'other',
        httpStatus: 200,
        body,
      });
      expect(malformedLines()).toHaveLength(1);
      // The line names the call and the field, never the value.
      expect(String(malformedLines()[0].args[0])).toMatch(/^Malformed answer to GET \/thing: /);
      expect(String(malformedLines()[0].args[0])).not.toContain('42');
    },
  );

  it('accepts the optional fields missing or null, and keeps every field it does not name', async () => {
    // The second order below also carries avatar and deliveryFee, which OrderSchema does not name:
    // they must not make it fail, whether null or a number.
    const { agent: _agent, agentOrigin: _origin, confirmationCode: _code, ...bare } = order;
    for (const data of [bare, { ...order, agent: null, avatar: null, deliveryFee: 500 }]) {
      expect(safeParse(OrderSchema, data).success).toBe(true);
    }
    // The account is stored whole: its nulls stay as they came.
    const withNulls = { ...account, avatar: null, balance: null };
    // Fails if an account field is declared with maybe() instead of kept(): null would then be
    // read as undefined.
    expect(parse(AccountSchema, withNulls)).toEqual(withNulls);
    expect(parse(ServiceChargeSchema, {})).toEqual({});
    // Both charges are optional, so an empty list has no field to fail on; only the notList check
    // in record() refuses it.
    expect(safeParse(ServiceChargeSchema, [])).toMatchObject({ success: false });
  });

  // Four mismatches: a number as an id, one record where a list belongs, a list where one record
  // belongs, and a number as the accepted order's id. Leaving out unreadable entries does not help
  // the second, since the data is no list at all. The route alone picks the answer, so makeOrder
  // can be given an empty order.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['getProfile', () => ApiClient.getProfile(), 'GET /profile', { ...account, _id: 7 }],
    ['getProducts', () => ApiClient.getProducts(), 'GET /products', { ...product }],
    ['makeOrder', () => ApiClient.makeOrder({} as never), 'POST /orders', [order]],
    ['acceptOrder', () => ApiClient.acceptOrder('o1'), 'POST /orders/accept', { _id: 5 }],
  ])(
    'ApiClient %s: a malformed answer is "other" for its reader',
    async (_name, call, route, data) => {
      const body = { status: 'success', data };
      http.on(route, { json: body });
      await expect(outcomeOf(call() as Promise<object>)).resolves.toEqual({ kind: 'other', body });
      // Its "::API::" line is written as for any answer, and the mismatch on a line of its own.
      expect(malformedLines()).toHaveLength(1);
    },
  );

  // The last column counts the warnings of both steps together, callMain and then dataOfAnyAnswer.
  // In the third case both meet the same bad data, and the total must still be 1.
  it.each<[string, object, unknown, number]>([
    ['data without a status', { data: order }, order, 0],
    ['malformed data without a status', { data: { ...order, _id: 5 } }, undefined, 1],
    [
      'malformed data of a "success" answer, logged once',
      { status: 'success', data: [] },
      undefined,
      1,
    ],
  ])('the data of any answer: %s', async (_case, body, data, lines) => {
    http.on('GET /orders/o1', { json: body });
    const outcome = await callMain('standard', '/orders/o1', { schema: OrderSchema });
    expect(dataOfAnyAnswer(outcome, OrderSchema, 'GET /orders/o1')).toEqual(data);
    expect(malformedLines()).toHaveLength(lines);
  });

  // Each answer as a server may send it that gives what the screens read and no more, and a
  // field the app does not know.
  const listedOrder = {
    _id: 'o1',
    product: { name: 'Petrol', image: 'petrol.png' },
    totalAmount: 15000,
    deliveryTime: '2026-12-24T09:30:00.000Z',
    peerExtra: 1,
  };
  // The last two columns are the data sent and what must be read from it. They differ where a
  // schema converts: a null picture becomes undefined, the product without an id is dropped so
  // that two entries give one, null orders give an empty list, and the quantity " 20 " is trimmed
  // to 20. Prices and balances sent as texts stay texts.
  it.each<[string, Schema<unknown>, unknown, unknown]>([
    [
      'sign-in, with an account whose names are null or missing',
      SessionSchema,
      { token: 't', account: { _id: 'u1', type: 'user', firstName: null, peerExtra: 1 } },
      { token: 't', account: { _id: 'u1', type: 'user', firstName: null, peerExtra: 1 } },
    ],
    [
      'the profile, with a balance as a text',
      AccountSchema,
      { _id: 'a1', type: 'agent', balance: '1500', visibilityStatus: null },
      { _id: 'a1', type: 'agent', balance: '1500', visibilityStatus: null },
    ],
    [
      'the products, one without a picture and one unreadable',
      ProductListSchema,
      [{ ...product, image: null }, { name: 'no id' }],
      [{ ...product, image: undefined }],
    ],
    ['the order history, its entries as listed', OrderListSchema, [listedOrder], [listedOrder]],
    ['the order history, null for no orders', OrderListSchema, null, []],
    [
      'one order without a payment method or numbers to call',
      OrderSchema,
      {
        ...order,
        paymentMethod: undefined,
        user: { firstName: 'Amaka', lastName: 'Obi' },
        agent: { _id: 'a1', firstName: 'Tunde', lastName: 'Bello' },
      },
      {
        ...order,
        paymentMethod: undefined,
        user: { firstName: 'Amaka', lastName: 'Obi' },
        agent: { _id: 'a1', firstName: 'Tunde', lastName: 'Bello' },
      },
    ],
    [
      'one order whose product has no id',
      OrderSchema,
      { ...order, product: { name: 'Petrol', image: 'p.png', unit: 'Litre', costPerUnit: '700' } },
      { ...order, product: { name: 'Petrol', image: 'p.png', unit: 'Litre', costPerUnit: '700' } },
    ],
    [
      'a placement naming the product and customer by id',
      PlacedOrderSchema,
      { _id: 'o9', transaction: { _id: 't1' }, shouldDispatch: true, product: 'p1', user: 'u1' },
      { _id: 'o9', transaction: { _id: 't1' }, shouldDispatch: true, product: 'p1', user: 'u1' },
    ],
    [
      'the charges, one null and one a text',
      ServiceChargeSchema,
      { serviceCharge: null, serviceChargeAbove30Litres: '1000' },
      { serviceCharge: null, serviceChargeAbove30Litres: '1000' },
    ],
    [
      'an assignment whose quantity came as a text',
      AssignmentPayloadSchema,
      { order: { _id: 'o1', address: 'Ikeja', quantity: ' 20 ' }, product: { name: 'Petrol' } },
      { order: { _id: 'o1', address: 'Ikeja', quantity: 20 }, product: { name: 'Petrol' } },
    ],
  ])('reads %s', (_case, schema, data, read) => {
    // parse throws on a mismatch, which fails the case. toEqual treats an undefined field as a
    // missing one, so image: undefined stands for either.
    expect(parse(schema, data)).toEqual(read);
  });

  it('checks only a "success" answer\'s data: an error answer stays an error', async () => {
    // The data [1] could not pass as an account, so the zero warnings below show that it was not
    // checked.
    http.on('GET /profile', { json: { status: 'error', message: 'No', data: [1] } });
    await expect(outcomeOf(ApiClient.getProfile())).resolves.toMatchObject({
      kind: 'error',
      message: 'No',
    });
    expect(malformedLines()).toHaveLength(0);
  });
});
