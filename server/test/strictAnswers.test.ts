/*
 * Exercises the server with `strictAnswers` switched on, mostly through one table of calls run in
 * order against a single shared server. beforeAll signs in a customer and an agent, places an
 * order and picks up a request with its first offer; the table's functions read those values only
 * when their case runs. Separate tests cover the push stream, the CORS answer and a route the
 * table lacks. The last group starts a second server without the option and checks that its
 * answers keep their full form.
 */
import { PassThrough } from 'node:stream';

import Fastify from 'fastify';

import { DEMO, testServer, type Answer, type TestServer } from './harness';
import { ALLOWED_HEADERS, DESCRIBED_HEADERS } from '../http/cors';
import { PEER_EXTRA, installStrictAnswers, strictStream } from '../http/strictAnswers';

// The strict peer: each answer holds exactly the fields its callers are promised plus one they
// do not know, with prices as texts and no `status` where callers do not read it.

/** Any value. */
const ANY = 'any';
/** A text holding a number. */
const NUMBER_TEXT = 'number text';
/**
 * A list skeleton holds one element, which describes each item of the actual list.
 */
type Skeleton = typeof ANY | typeof NUMBER_TEXT | Skeleton[] | { [field: string]: Skeleton };

/** Checks that `actual` has exactly the skeleton's fields, plus the extra one on every record. */
function expectSkeleton(actual: unknown, skeleton: Skeleton, where = 'answer'): void {
  // The value is not looked at, yet the field must exist, because the enclosing record has already
  // compared its keys.
  if (skeleton === ANY) return;
  if (skeleton === NUMBER_TEXT) {
    // `where` stands on both sides so that a failure prints the path, such as
    // `answer.data[0].amount`, next to the mismatch.
    expect({ where, type: typeof actual }).toEqual({ where, type: 'string' });
    // '375000' passes, while '#250,000' turns into NaN and fails.
    expect({ where, isNumber: Number.isFinite(Number(actual)) }).toEqual({ where, isNumber: true });
    return;
  }
  if (Array.isArray(skeleton)) {
    expect({ where, isList: Array.isArray(actual) }).toEqual({ where, isList: true });
    const items = actual as unknown[];
    // An empty list would pass without one item being checked, so it counts as a failure. The
    // calls therefore need data in place beforehand.
    expect({ where, empty: items.length === 0 }).toEqual({ where, empty: false });
    items.forEach((item, index) => expectSkeleton(item, skeleton[0], `${where}[${index}]`));
    return;
  }
  const record = actual as Record<string, unknown>;
  // A null or missing record is treated as having no fields, so it fails with a readable list
  // instead of a TypeError. Sorting makes key order irrelevant. For CUSTOMER, with six fields, the
  // answer must have exactly seven keys.
  expect({ where, fields: Object.keys(record ?? {}).sort() }).toEqual({
    where,
    fields: [...Object.keys(skeleton), PEER_EXTRA].sort(),
  });
  // Walks the skeleton's fields only, so the extra field must be there but its value is never
  // checked.
  for (const [field, inner] of Object.entries(skeleton)) {
    expectSkeleton(record[field], inner, `${where}.${field}`);
  }
}

/**
 * Without `as const` the fields would widen to plain strings and the object would no longer fit
 * Skeleton.
 */
const CUSTOMER = {
  _id: ANY,
  type: ANY,
  firstName: ANY,
  lastName: ANY,
  email: ANY,
  phoneNumber: ANY,
} as const;
const AGENT = { ...CUSTOMER, balance: ANY, visibilityStatus: ANY } as const;
const ORDER_ITEM = {
  _id: ANY,
  product: { name: ANY, image: ANY },
  totalAmount: ANY,
  deliveryTime: ANY,
} as const;
/**
 * Has no confirmationCode. The customer's case adds that field, so the agent's case fails if the
 * code ever shows up in its answer.
 */
const ORDER = {
  _id: ANY,
  status: ANY,
  quantity: ANY,
  address: ANY,
  deliveryTime: ANY,
  totalAmount: ANY,
  paymentMethod: ANY,
  product: { name: ANY, image: ANY, unit: ANY, costPerUnit: ANY },
  user: { firstName: ANY, lastName: ANY, phoneNumber: ANY },
  agent: { _id: ANY, firstName: ANY, lastName: ANY, contactPhoneNumber: ANY },
  agentOrigin: { coordinates: ANY },
  destination: { coordinates: ANY },
} as const;
/**
 * Fields left out here count as much as those listed: a `type` or `stateId` in the answer fails
 * the comparison.
 */
const REQUEST_FORM = {
  _id: ANY,
  q1: ANY,
  q2: ANY,
  q3: ANY,
  q4: ANY,
  q5: ANY,
  amount: NUMBER_TEXT,
  createdAt: ANY,
} as const;
const OFFER = {
  _id: ANY,
  requestId: ANY,
  agentId: ANY,
  artisanId: ANY,
  userId: ANY,
  postedBy: ANY,
  amount: NUMBER_TEXT,
  content: ANY,
  status: ANY,
  createdAt: ANY,
} as const;
/**
 * Also describes the refusals, which carry the same two fields with a different status.
 */
const CONFIRMATION = { status: ANY, message: ANY } as const;

/**
 * The bytes the avatar case uploads as image/png.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Filled once by beforeAll and shared by the tests of the strict server, so what one call changes
 * there is seen by the calls after it.
 */
let t: TestServer;
let customer: string;
let customerId: string;
let agent: string;
let orderId: string;
let requestId: string;
let offerAgentId: string;
/** The first offer's price as received: a text, sent back as it came when accepting. */
let offerAmount: string;

beforeAll(async () => {
  // The steps below depend on each other: the order needs the customer's token, the request list
  // needs the customer's id, and the offers need the request's id.
  t = await testServer({ strictAnswers: true });
  const signedIn = await t.signIn(DEMO.customer);
  customer = signedIn.token;
  customerId = signedIn.account._id;
  agent = (await t.signIn(DEMO.agent)).token;
  // Goes to the seeded online agent at once.
  orderId = (await t.order(customer)).body.data._id;
  const haulage = await t.deals(`/vestaroRequestForm/${customerId}/logistics`, { token: customer });
  requestId = haulage.body.data[0]._id;
  // The offer routes get the customer's token under `x-auth-token`, here and in offerCall below.
  const offers = await t.main(`/vestaroOffer/initial/${requestId}`, {
    token: customer,
    tokenHeader: 'x-auth-token',
  });
  // The agent of the first offer identifies the thread that the later offer calls read, add to and
  // accept.
  offerAgentId = offers.body.data[0].agentId;
  offerAmount = offers.body.data[0].amount;
});
afterAll(() => t.close());

const offerCall = (path: string, body?: unknown) =>
  t.main(path, { token: customer, tokenHeader: 'x-auth-token', body });

/** In the order given: later calls build on earlier ones (the accept before the delivery). */
const CALLS: [string, () => Promise<Answer>, Skeleton, number?][] = [
  [
    'POST /auth/login',
    () => t.main('/auth/login', { body: { phoneNumber: DEMO.agent, password: DEMO.password } }),
    { status: ANY, data: { token: ANY, account: AGENT } },
  ],
  [
    'POST /auth/register',
    () =>
      t.main('/auth/register', {
        body: {
          firstName: 'Ngozi',
          lastName: 'Eze',
          email: 'ngozi@example.com',
          type: 'user',
          phoneNumber: '08030000009',
          password: 'secret123',
          religiousOrganization: '',
        },
      }),
    { status: ANY, data: { token: ANY, account: CUSTOMER } },
  ],
  ['GET /profile', () => t.main('/profile', { token: customer }), { status: ANY, data: CUSTOMER }],
  [
    'POST /profile',
    () =>
      t.main('/profile', {
        token: customer,
        body: { firstName: 'Amaka', lastName: 'Obi', email: 'customer@vestaro.example' },
      }),
    { status: ANY, message: ANY, data: { firstName: ANY, lastName: ANY, email: ANY } },
  ],
  [
    'POST /auth/recover-password/initiate',
    () =>
      t.main('/auth/recover-password/initiate', { body: { email: 'customer@vestaro.example' } }),
    CONFIRMATION,
  ],
  [
    'GET /products',
    () => t.main('/products'),
    { status: ANY, data: [{ _id: ANY, name: ANY, costPerUnit: ANY, image: ANY, unit: ANY }] },
  ],
  [
    'GET /settings/service-charge (texts, no status)',
    () => t.main('/settings/service-charge'),
    { data: { serviceCharge: NUMBER_TEXT, serviceChargeAbove30Litres: NUMBER_TEXT } },
  ],
  [
    'POST /orders',
    () => t.order(customer),
    { status: ANY, data: { _id: ANY, transaction: ANY, shouldDispatch: ANY } },
  ],
  [
    'GET /orders',
    () => t.main('/orders', { token: customer }),
    { status: ANY, data: [ORDER_ITEM] },
  ],
  [
    'GET /agents/pending-orders',
    () => t.main('/agents/pending-orders', { token: agent }),
    { status: ANY, data: [ORDER_ITEM] },
  ],
  [
    "GET /orders/:id, the customer's (with the code, no status)",
    () => t.main(`/orders/${orderId}`, { token: customer }),
    { data: { ...ORDER, confirmationCode: ANY } },
  ],
  [
    "GET /orders/:id, the agent's (no code there)",
    () => t.main(`/orders/${orderId}`, { token: agent }),
    { data: ORDER },
  ],
  [
    'POST /orders/accept',
    () => t.main('/orders/accept', { token: agent, body: { id: orderId } }),
    { status: ANY, data: { _id: ANY, userDetails: ANY } },
  ],
  [
    'POST /orders/delivered, refused',
    () =>
      t.main('/orders/delivered', { token: agent, body: { id: orderId, confirmationCode: 'X' } }),
    CONFIRMATION,
    400,
  ],
  [
    'POST /agents/visibility',
    () => t.main('/agents/visibility', { token: agent, body: { status: 'online' } }),
    { status: ANY },
  ],
  [
    'POST /agents/update-location',
    () =>
      t.main('/agents/update-location', {
        token: agent,
        body: { latitude: 6.5, longitude: 3.37, accuracy: 5 },
      }),
    { status: ANY },
  ],
  ['GET /api/state (no status)', () => t.deals('/state'), { state: [{ _id: ANY, name: ANY }] }],
  [
    'GET /api/vestaroRequestForm/:userId/:type (no type, no stateId, amount a text)',
    () => t.deals(`/vestaroRequestForm/${customerId}/logistics`, { token: customer }),
    { data: [REQUEST_FORM] },
  ],
  [
    'POST /api/vestaroRequestForm/:userId',
    async () => {
      // The id is looked up in the server's own list when the case runs, so the test does not
      // depend on a fixed one.
      const stateId = (await t.deals('/state')).body.state[0]._id;
      return t.deals(`/vestaroRequestForm/${customerId}`, {
        token: customer,
        body: {
          q1: '3 trucks',
          q2: 'Ejigbo',
          q3: 'Lekki',
          q4: '4 days',
          q5: 'Transfer',
          amount: '#250,000',
          type: 'logistics',
          stateId,
        },
      });
    },
    CONFIRMATION,
  ],
  [
    'GET /vestaroOffer/initial/:requestId (amounts texts)',
    () => offerCall(`/vestaroOffer/initial/${requestId}`),
    { data: [OFFER] },
  ],
  [
    'GET /vestaroOffer/user/… the thread',
    () => offerCall(`/vestaroOffer/user/${requestId}/${offerAgentId}/${customerId}`),
    { data: [OFFER] },
  ],
  [
    'POST /vestaroOffer/user/add/…',
    () =>
      offerCall(`/vestaroOffer/user/add/${customerId}/${requestId}/${offerAgentId}`, {
        amount: '375000',
        content: 'Meet me half way',
      }),
    CONFIRMATION,
  ],
  [
    'POST /vestaroOffer/user/acceptOffer/…',
    () =>
      offerCall(`/vestaroOffer/user/acceptOffer/${customerId}/${requestId}/${offerAgentId}`, {
        amount: offerAmount,
      }),
    CONFIRMATION,
  ],
  [
    'GET /vestaroOffer/user/… a closed request',
    () => offerCall(`/vestaroOffer/user/${requestId}/${offerAgentId}/${customerId}`),
    { data: { status: ANY } },
  ],
  [
    'POST /profile/avatar (no status)',
    () => {
      // The form is handed over as `raw` instead of `body`, under the field name `avatar`.
      const form = new FormData();
      form.append('avatar', new Blob([PNG], { type: 'image/png' }), 'me.png');
      return t.main('/profile/avatar', { token: customer, raw: form });
    },
    { data: { ...CUSTOMER, avatar: ANY } },
  ],
  [
    'a refusal where status is otherwise not read',
    () => t.main('/orders/no-such-order', { token: customer }),
    CONFIRMATION,
    404,
  ],
];

describe('strict answers', () => {
  // Objects instead of tuples let the title below fill in `$route` by name. Only the functions are
  // passed along here; none is called yet, because `t` and the ids are still unset while the tests
  // are being collected.
  const cases = CALLS.map(([route, send, skeleton, refusedWith]) => ({
    route,
    send,
    skeleton,
    refusedWith,
  }));
  it.each(cases)(
    '$route: the promised fields and the extra one',
    async ({ send, skeleton, refusedWith }) => {
      const answer = await send();
      // Set only on the two refusals, 400 for the wrong confirmation code and 404 for the unknown
      // order. The other cases leave it undefined and take the branch for successes.
      if (refusedWith) {
        expect(answer.status).toBe(refusedWith);
        expect(answer.body.status).toBe('error');
      } else {
        // Leaves room for 201 and the like, since the routes need not all answer 200.
        expect(answer.status).toBeLessThan(300);
        // Checks the value only where a status is sent. Whether it may be sent is settled by the
        // skeleton: `{ data: ORDER }` has no status, so an answer with one fails on its keys.
        if ('status' in answer.body) expect(answer.body.status).toBe('success');
      }
      // Refusals go through the same comparison, so they need the extra field too.
      expectSkeleton(answer.body, skeleton);
    },
  );

  it('passes the calls no screen makes as described unchanged', async () => {
    // beforeAll has placed an order by now, so the list has a first entry to look at.
    const outbox = await t.main('/__operator/orders');
    expect(outbox.body).toMatchObject({ status: 'success', message: 'Orders' });
    expect(outbox.body.data[0]).toHaveProperty('confirmationCode');
    // Strict answers carry this field on each record, so its absence shows that the body was not
    // rewritten.
    expect(outbox.body).not.toHaveProperty(PEER_EXTRA);
    const movements = await t.main('/agents/withdrawals', { token: agent });
    expect(movements.body).toMatchObject({ status: 'success', message: 'Withdrawals' });
  });

  it('sends assignments on the push stream with their data values as texts', async () => {
    // The stream stays open on its own, so the test needs a way to end it from this side.
    const controller = new AbortController();
    const response = await fetch(`${t.server.mainUrl}/agents/push-stream`, {
      headers: { Accept: 'text/event-stream', 'x-api-token': agent },
      signal: controller.signal,
    });
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    let received = '';
    // Searches everything received so far, which finds a text even when it is split over two
    // chunks and returns at once if it came earlier. It sets no time limit itself and relies on
    // the test runner's.
    const readUntil = async (text: string) => {
      while (!received.includes(text)) {
        const { done, value } = await reader.read();
        if (done) throw new Error(`the stream ended before "${text}": ${received}`);
        received += decoder.decode(value, { stream: true });
      }
    };
    try {
      // The order is placed only once the stream has announced itself, so the assignment is sent
      // while this reader is connected.
      await readUntil('event: ready');
      await t.order(customer);
      await readUntil('event: assignment');
      await readUntil('\n\n');
      const block = received.slice(received.indexOf('event: assignment'));
      // Cuts off the six characters of `data: ` to leave the JSON text.
      const data = block
        .split('\n')
        .find((line) => line.startsWith('data: '))!
        .slice(6);
      const notification = JSON.parse(data);
      // The extra field is expected at all five levels: the notification, its data, the payload,
      // the order and the product.
      expectSkeleton(notification, {
        data: {
          event: ANY,
          payload: {
            order: { _id: ANY, address: ANY, quantity: NUMBER_TEXT },
            product: { image: ANY, name: ANY },
          },
        },
      });
      // The ordinary server reports the same quantity as the number 20; see the last group.
      expect(notification.data.payload.order.quantity).toBe('20');
      expect(notification.data.event).toBe('agent.order.assigned');
    } finally {
      // Runs after a failed expectation too, so the connection is not left open when afterAll
      // closes the server.
      controller.abort();
    }
  });

  it('rewrites a stream message that arrives in pieces, and leaves the others as they are', async () => {
    // Feeds strictStream by hand, without a server, so that the test decides where the chunks
    // break.
    const source = new PassThrough();
    const out = strictStream(source);
    let received = '';
    // The data listener also sets the stream flowing; unread output would keep `end` from being
    // emitted.
    out.on('data', (chunk: Buffer) => (received += chunk.toString()));
    // Registered before the first write so that the end cannot be missed.
    const ended = new Promise((resolve) => out.on('end', resolve));
    // The order carries a number and a `status`, to show one being turned into text and the other
    // being dropped.
    const notification = JSON.stringify({
      data: {
        event: 'agent.order.assigned',
        payload: { order: { _id: 'o1', quantity: 5, status: 4 } },
      },
    });
    const message = `event: assignment\nid: 7\ndata: ${notification}\n\n`;
    source.write('event: ready\ndata: {"after":3,"again":[]}\n\n: keep-alive\n\n');
    source.write(message.slice(0, 40));
    source.write(message.slice(40));
    source.end();
    await ended;
    const blocks = received.split('\n\n');
    // The ready message and the comment must come through character for character, including the
    // numbers inside the ready data.
    expect(blocks.slice(0, 2)).toEqual([
      'event: ready\ndata: {"after":3,"again":[]}',
      ': keep-alive',
    ]);
    // The event and id lines keep their text and place; only the third line, the data, is
    // rewritten.
    expect(blocks[2].split('\n').slice(0, 2)).toEqual(['event: assignment', 'id: 7']);
    const data = JSON.parse(blocks[2].split('\n')[2].slice('data: '.length));
    // An exact comparison: `status` must be gone, 5 must be '5' and the extra field must hold a
    // text.
    expect(data.data.payload.order).toEqual({
      _id: 'o1',
      quantity: '5',
      [PEER_EXTRA]: expect.any(String),
    });
  });

  it('allows only the described request headers in its CORS answer', async () => {
    // Asks for `idempotency-key` on purpose, to see that the answer does not simply echo the
    // requested names.
    const preflight = await fetch(`${t.server.mainUrl}/orders`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-api-token,idempotency-key',
      },
    });
    // Header names are case-insensitive, so both sides are compared in lower case.
    const allowed = (preflight.headers.get('access-control-allow-headers') ?? '')
      .split(',')
      .map((name) => name.trim().toLowerCase());
    expect(allowed).not.toContain('idempotency-key');
    expect(allowed.sort()).toEqual(DESCRIBED_HEADERS.map((name) => name.toLowerCase()).sort());
    // Matched exactly as spelled: changing the spelling of the `aceess-` names in
    // DESCRIBED_HEADERS makes this fail.
    expect(allowed).toEqual(
      expect.arrayContaining([
        'accept',
        'content-type',
        'x-api-token',
        'x-auth-token',
        'aceess-control-allow-origin',
        'aceess-control-allow-credentails',
        'aceess-control-allow-methods',
      ]),
    );
  });

  it('takes no route that the table does not name', () => {
    const app = Fastify();
    // Has to come before the route is added. The error is thrown by `app.get` itself, so an
    // unlisted route shows up at registration and not at its first request.
    installStrictAnswers(app);
    expect(() => app.get('/unlisted', async () => ({}))).toThrow('no entry for GET /unlisted');
    void app.close();
  });
});

describe('ordinary answers', () => {
  // Runs beside the strict server, which stays up until the file's own afterAll.
  let plain: TestServer;
  beforeAll(async () => {
    plain = await testServer();
  });
  afterAll(() => plain.close());

  it('keep the whole records, numbers as numbers and the status', async () => {
    const { token } = await plain.signIn(DEMO.customer);
    // Gives the customer an order, so the list read below has a first item.
    await plain.order(token);
    const charge = await plain.main('/settings/service-charge');
    expect(charge.body).toMatchObject({
      status: 'success',
      data: { serviceCharge: expect.any(Number) },
    });
    const [item] = (await plain.main('/orders', { token })).body.data;
    // The strict ORDER_ITEM has none of these three fields, and its product has no `_id`.
    expect(item).toMatchObject({ status: 4, quantity: 20, paymentMethod: 'transfer' });
    expect(item.product).toHaveProperty('_id');
    // Searching the joined JSON text finds the extra field at any depth.
    expect(JSON.stringify(charge.body) + JSON.stringify(item)).not.toContain(PEER_EXTRA);
  });

  it('allow the placement key in the CORS answer', async () => {
    const preflight = await fetch(`${plain.server.mainUrl}/orders`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'idempotency-key',
      },
    });
    // Compares the whole header text, so the order of ALLOWED_HEADERS matters here, unlike in the
    // strict test.
    expect(preflight.headers.get('access-control-allow-headers')).toBe(ALLOWED_HEADERS.join(', '));
    expect(ALLOWED_HEADERS).toContain('Idempotency-Key');
  });
});
