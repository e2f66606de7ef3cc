/*
 * Runs the order API of a test server over HTTP, from the catalogue to a delivered and credited
 * order. A test signs in demo accounts, places orders through t.order and reads the outcome back
 * through t.main with a token, so the same order can be looked at as its customer, its agent or a
 * stranger. The shared variable t holds a server started before each test and closed after it,
 * which is why order lists, outboxes and balances can be compared with exact counts. Refusals are
 * checked twice where it matters: by the answer, and by what the lists hold afterwards.
 */
import { DEMO, SOON, testServer, type TestServer } from './harness';

let t: TestServer;
// Starting the server anew keeps the tests independent: expectations such as one order in the list
// or an empty outbox would break if orders of an earlier test were still there.
beforeEach(async () => {
  t = await testServer();
});
afterEach(() => t.close());

describe('catalogue and charges', () => {
  it('lists the products with the fields the app reads, pictures served', async () => {
    const products = await t.products();
    // An array is compared in order, and the order matters beyond this test: others choose a
    // product by its index, 0 for Petrol, 3 for Engine Oil and 4 for Cooking Gas.
    expect(products.map((p) => [p.name, p.unit])).toEqual([
      ['Petrol', 'Litre'],
      ['Diesel', 'Litre'],
      ['Kerosene', 'Litre'],
      ['Engine Oil', 'KG'],
      ['Cooking Gas', 'KG'],
    ]);
    for (const product of products) {
      // objectContaining lets a product carry more fields than these. The image is a bare file
      // name, which the request below appends to the pictures' path.
      expect(product).toEqual(
        expect.objectContaining({
          _id: expect.any(String),
          costPerUnit: expect.any(Number),
          image: expect.stringMatching(/\.png$/),
        }),
      );
      const picture = await fetch(`${t.server.mainUrl}/images/products/${product.image}`);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/png');
      // A PNG file begins with one non-text byte followed by the letters P, N, G. subarray(1, 4)
      // takes bytes 1 to 3, so a wrong body under the right content type still fails.
      expect(
        Buffer.from(await picture.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    }
  });

  it('answers the service charge record', async () => {
    const answer = await t.main('/settings/service-charge');
    // These are the two fees that the band test further down expects on orders: 500 in the lower
    // band and 1000 above it. toEqual also fails on an additional field with a value.
    expect(answer.body.data).toEqual({ serviceCharge: 500, serviceChargeAbove30Litres: 1000 });
  });
});

describe('placing an order', () => {
  // The last column has two meanings: a number is the status of an accepted order, a text is the
  // message of a 400 answer. 1e-300 is greater than zero, so a plain test for a positive quantity
  // would let it through; only a comparison with 0.01 refuses it.
  it.each<[string, number, number | string]>([
    ['a hundredth of a litre', 0.01, 201],
    ['a sliver', 1e-300, 'The quantity must be at least 0.01'],
    ['just under the smallest', 0.009, 'The quantity must be at least 0.01'],
  ])('takes a quantity from the smallest one up: %s', async (_label, quantity, expected) => {
    const { token } = await t.signIn(DEMO.customer);
    const answer = await t.order(token, { quantity });
    if (typeof expected === 'number') {
      expect(answer.status).toBe(expected);
    } else {
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual({ status: 'error', message: expected });
    }
  });

  // The bound belongs to the unit, not to the product, and is inclusive: 33,000 litres pass and
  // 33,001 do not, 1000 KG pass and 1001 do not. The second column is the product's index in the
  // catalogue, and the last one reads as in the table above.
  it.each<[string, number, number, number | string]>([
    ['a tanker of petrol', 0, 33_000, 201],
    ['a litre more', 0, 33_001, 'One order takes at most 33,000 Litre'],
    ['a million litres', 0, 1_000_000, 'One order takes at most 33,000 Litre'],
    ['a tonne of engine oil', 3, 1000, 201],
    ['a KG more', 3, 1001, 'One order takes at most 1,000 KG'],
  ])(
    "takes up to the bound of the product's unit: %s",
    async (_label, productIndex, quantity, expected) => {
      const { token } = await t.signIn(DEMO.customer);
      const answer = await t.order(token, { quantity }, productIndex);
      if (typeof expected === 'number') {
        expect(answer.status).toBe(expected);
      } else {
        expect(answer.status).toBe(400);
        expect(answer.body).toEqual({ status: 'error', message: expected });
      }
      // Reading the list afterwards shows that a refused order was not stored: an accepted
      // quantity leaves one order, a refused one leaves none.
      const listed = (await t.main('/orders', { token })).body.data as unknown[];
      expect(listed).toHaveLength(typeof expected === 'number' ? 1 : 0);
    },
  );

  it('answers the new order with its transaction, code and dispatch flag', async () => {
    const { token, account } = await t.signIn(DEMO.customer);
    const answer = await t.order(token, { quantity: 2.5 });
    expect(answer.status).toBe(201);
    const order = answer.body.data;
    expect(answer.body.status).toBe('success');
    // The total is worked out from the price and the fee: 2.5 litres at 650 make 1625, and the fee
    // of 500 brings it to 2125. The transaction has to carry the same 2125. Coordinates are in
    // GeoJSON order, longitude before latitude.
    expect(order).toEqual(
      expect.objectContaining({
        _id: expect.any(String),
        quantity: 2.5,
        totalAmount: 2.5 * 650 + 500,
        // Sent as "on_delivery", the only value the app sends, after the customer's transfer.
        paymentMethod: 'transfer',
        address: '12 Herbert Macaulay Way, Yaba',
        deliveryTime: SOON,
        confirmationCode: expect.stringMatching(/^[A-Z0-9]{6}$/),
        shouldDispatch: true,
        destination: { type: 'Point', coordinates: [3.3792, 6.5244] },
        user: expect.objectContaining({ firstName: account.firstName, phoneNumber: DEMO.customer }),
        product: expect.objectContaining({ name: 'Petrol', image: 'petrol.png', unit: 'Litre' }),
        transaction: expect.objectContaining({ _id: expect.any(String), amount: 2.5 * 650 + 500 }),
      }),
    );
  });

  // The same quantity can cost a different fee by unit, so both sides of each edge are tried: 30
  // litres pay 500 and 31 pay 1000, while for KG the step lies between 13 and 14. At 201 litres
  // the fee is 0. For 31 litres of petrol at 650 the total is 20,150 + 1000 = 21,150.
  it.each([
    ['Litre at 30', 0, 30, 500],
    ['Litre at 31', 0, 31, 1000],
    ['Litre above 200 (agreed on contact)', 0, 201, 0],
    ['KG at 13', 4, 13, 500],
    ['KG at 14', 4, 14, 1000],
  ])('charges the delivery fee by band: %s', async (_label, productIndex, quantity, fee) => {
    const { token } = await t.signIn(DEMO.customer);
    // The price is read from the catalogue, so the expected total follows the listed price of
    // whichever product the case names.
    const product = (await t.products())[productIndex];
    const order = (await t.order(token, { quantity }, productIndex)).body.data;
    expect(order.deliveryFee).toBe(fee);
    expect(order.totalAmount).toBe(quantity * product.costPerUnit + fee);
  });

  // Plain floating-point products leave a tail: 1.1 * 650 gives 715.0000000000001. The comparison
  // is exact, so the sums pass only if they are rounded to two decimals. With the fee of 500,
  // 1.015 litres come to 659.75 + 500 = 1159.75.
  it.each([
    [1.1, 715, 1215],
    [0.333, 216.45, 716.45],
    [1.015, 659.75, 1159.75],
  ])('keeps whole kobo in the sums of %s litres', async (quantity, amount, total) => {
    const { token } = await t.signIn(DEMO.customer);
    const order = (await t.order(token, { quantity })).body.data;
    // The amount is the product alone and the total includes the fee. The transaction must ask for
    // the total, or the customer's transfer would fall short by the fee.
    expect([order.amount, order.totalAmount, order.transaction.amount]).toEqual([
      amount,
      total,
      total,
    ]);
  });

  it('sends an order due soon out at once (shouldDispatch)', async () => {
    const { token } = await t.signIn(DEMO.customer);
    // The time is computed when the test runs, so it is half an hour ahead whenever that is; a
    // fixed date would sooner or later lie in the past.
    const soon = new Date(Date.now() + 30 * 60_000).toISOString();
    expect((await t.order(token, { deliveryTime: soon })).body.data.shouldDispatch).toBe(true);
  });

  it('assigns the nearest online agent and leaves the assignment in their outbox', async () => {
    const customer = await t.signIn(DEMO.customer);
    const far = await t.signIn(DEMO.agent); // online, in central Lagos
    const near = await t.signIn(DEMO.offlineAgent);
    // Both calls have to come before the order, because the answer to the placement already names
    // the agent. An agent who is offline at that moment is not a candidate, however near.
    await t.main('/agents/visibility', { token: near.token, body: { status: 'online' } });
    // The position goes in as separate latitude and longitude but comes back on the order as a
    // pair with longitude first: 6.4541 and 3.3947 become [3.3947, 6.4541] in agentOrigin.
    await t.main('/agents/update-location', {
      token: near.token,
      body: { latitude: 6.4541, longitude: 3.3947, accuracy: 12, speed: null },
    });
    // The destination lies within a few hundred metres of the position just stored, so distance
    // alone has to decide for this agent over the other one online.
    const order = (await t.order(customer.token, { destination: [3.3958, 6.4531] })).body.data;
    // Status 4 goes with an order that has its agent; the next test shows 3 for one still
    // searching, and a delivered order reads 6.
    expect(order.status).toBe(4);
    // toEqual without objectContaining fixes the whole set: the customer learns these four fields
    // of the agent, and another field with a value would fail the test.
    expect(order.agent).toEqual({
      _id: near.account._id,
      firstName: 'Ngozi',
      lastName: 'Eze',
      contactPhoneNumber: DEMO.offlineAgent,
    });
    expect(order.agentOrigin.coordinates).toEqual([3.3947, 6.4541]);

    const outbox = (await t.main(`/__operator/agents/${DEMO.offlineAgent}/outbox`)).body.data;
    expect(outbox).toHaveLength(1);
    const notification = outbox[0].notification;
    expect(notification.data.event).toBe('agent.order.assigned');
    // The quantity of 20 is what t.order sends when the test names none.
    expect(notification.data.payload.order).toEqual(
      expect.objectContaining({ _id: order._id, address: order.address, quantity: 20 }),
    );
    expect(notification.data.payload.product).toEqual(
      expect.objectContaining({ name: 'Petrol', image: 'petrol.png' }),
    );
    // The code is for the customer to hand over at the door, not for the agent to read.
    expect(notification.data.payload.order.confirmationCode).toBeUndefined();
    // The agent not chosen has an empty outbox. The line after it shows that they were online when
    // they signed in, so they lost by distance and not by being unavailable.
    expect((await t.main(`/__operator/agents/${DEMO.agent}/outbox`)).body.data).toEqual([]);
    expect(far.account.visibilityStatus).toBe('online');
  });

  it('keeps the order searching when no agent is online', async () => {
    const agent = await t.signIn(DEMO.agent);
    // The demo agent is online from the start and has to be switched off; the other demo agent
    // begins offline, which leaves nobody to assign.
    await t.main('/agents/visibility', { token: agent.token, body: { status: 'offline' } });
    const { token } = await t.signIn(DEMO.customer);
    const order = (await t.order(token)).body.data;
    // The placement still succeeds without an agent. The agent and their origin are absent from
    // the answer, so a reader of an order must be ready for both to be missing.
    expect(order.status).toBe(3);
    expect(order.agent).toBeUndefined();
    expect(order.agentOrigin).toBeUndefined();
  });
});

describe('reading orders', () => {
  it("lists the customer's own orders, newest first, and hides others' orders", async () => {
    const customer = await t.signIn(DEMO.customer);
    const first = (await t.order(customer.token)).body.data;
    const second = (await t.order(customer.token, { quantity: 5 })).body.data;
    const list = await t.main('/orders', { token: customer.token });
    // The second order has to come first. Comparing the list of ids checks the order and also that
    // nothing else is in it.
    expect(list.body.data.map((o: { _id: string }) => o._id)).toEqual([second._id, first._id]);
    expect(list.body.data[0]).toEqual(
      expect.objectContaining({
        totalAmount: expect.any(Number),
        deliveryTime: expect.any(String),
        product: expect.objectContaining({ name: 'Petrol', image: 'petrol.png' }),
      }),
    );

    // A newly registered customer has no orders, so anything in their list would have leaked from
    // the first customer.
    await t.main('/auth/register', {
      body: {
        firstName: 'Bola',
        lastName: 'Ade',
        email: 'bola@example.com',
        type: 'user',
        phoneNumber: '08030000009',
        password: 'secret99',
        religiousOrganization: '',
      },
    });
    const other = await t.signIn('08030000009', 'secret99');
    expect((await t.main('/orders', { token: other.token })).body.data).toEqual([]);
    // The answer is 404 and not 403, so a stranger who tries an id is not told that the order
    // exists. The agent route below keeps to the same rule.
    const peek = await t.main(`/orders/${first._id}`, { token: other.token });
    expect(peek.status).toBe(404);
    expect(peek.body).toEqual({ status: 'error', message: 'Order not found' });
    expect((await t.main(`/orders/${first._id}/agent`, { token: other.token })).status).toBe(404);
  });

  it('answers one order whole to its customer and its agent', async () => {
    const customer = await t.signIn(DEMO.customer);
    const agent = await t.signIn(DEMO.agent);
    const placed = (await t.order(customer.token)).body.data;
    const mine = (await t.main(`/orders/${placed._id}`, { token: customer.token })).body.data;
    // Status 4 is expected because the demo agent is online by default and the order was assigned
    // while it was placed.
    expect(mine).toEqual(
      expect.objectContaining({
        _id: placed._id,
        status: 4,
        confirmationCode: placed.confirmationCode,
        agent: expect.objectContaining({ firstName: 'Tunde', contactPhoneNumber: DEMO.agent }),
        agentOrigin: { type: 'Point', coordinates: expect.any(Array) },
        destination: { type: 'Point', coordinates: [3.3792, 6.5244] },
        user: expect.objectContaining({
          firstName: 'Amaka',
          lastName: 'Obi',
          phoneNumber: DEMO.customer,
        }),
        product: expect.objectContaining({ costPerUnit: 650, unit: 'Litre' }),
      }),
    );
    // The same address answers differently by reader: the agent gets the order without its
    // confirmation code. With the code at hand, an agent could confirm a delivery without meeting
    // the customer.
    const theirs = (await t.main(`/orders/${placed._id}`, { token: agent.token })).body.data;
    expect(theirs._id).toBe(placed._id);
    expect(theirs.confirmationCode).toBeUndefined();
    const info = await t.main(`/orders/${placed._id}/agent`, { token: customer.token });
    expect(info.body.data).toEqual(
      expect.objectContaining({ _id: agent.account._id, firstName: 'Tunde' }),
    );

    // Being an agent is not enough to read an order; one who is not assigned to it gets the same
    // 404 as another customer.
    const other = await t.signIn(DEMO.offlineAgent);
    expect((await t.main(`/orders/${placed._id}`, { token: other.token })).status).toBe(404);
  });
});

describe('the agent side', () => {
  // Sets up the usual start of the tests below. The demo agent is the one online, so the new order
  // goes to them. The order is returned as the customer sees it, which is how the tests come to
  // know the confirmation code.
  async function assigned() {
    const customer = await t.signIn(DEMO.customer);
    const agent = await t.signIn(DEMO.agent);
    const order = (await t.order(customer.token)).body.data;
    return { customer, agent, order };
  }

  it('lists pending orders, accepts, and confirms delivery with the code in any case', async () => {
    const { customer, agent, order } = await assigned();
    const pending = await t.main('/agents/pending-orders', { token: agent.token });
    expect(pending.body.status).toBe('success');
    // The order is listed before it is accepted, so assignment alone puts it among the agent's
    // pending orders.
    expect(pending.body.data.map((o: { _id: string }) => o._id)).toEqual([order._id]);
    expect(pending.body.data[0]).toEqual(
      expect.objectContaining({ totalAmount: order.totalAmount, deliveryTime: order.deliveryTime }),
    );

    const accepted = await t.main('/orders/accept', {
      token: agent.token,
      body: { id: order._id },
    });
    expect(accepted.body.status).toBe('success');
    expect(accepted.body.data._id).toBe(order._id);
    expect(accepted.body.data.userDetails).toEqual(
      expect.objectContaining({ firstName: 'Amaka', lastName: 'Obi', phoneNumber: DEMO.customer }),
    );

    // The wrong code has the right form, six capitals or digits, so it is refused for its value
    // and not for its shape.
    const wrong = await t.main('/orders/delivered', {
      token: agent.token,
      body: { id: order._id, confirmationCode: 'ZZZZZZ' },
    });
    expect(wrong.body).toEqual({ status: 'error', message: 'The delivery code is not correct' });

    // The code is issued in capitals and sent here in lower case, as a person might type it; the
    // comparison must ignore case.
    const right = await t.main('/orders/delivered', {
      token: agent.token,
      body: { id: order._id, confirmationCode: order.confirmationCode.toLowerCase() },
    });
    expect(right.body.status).toBe('success');
    expect(right.body.message).toEqual(expect.any(String));
    const after = (await t.main(`/orders/${order._id}`, { token: customer.token })).body.data;
    expect(after.status).toBe(6);
    // The agent earns the delivery fee and not the order's total. The default 20 litres fall in
    // the lower band, so the balance goes from 0 to 500.
    expect((await t.main('/profile', { token: agent.token })).body.data.balance).toBe(
      order.deliveryFee,
    );
    expect((await t.main('/agents/pending-orders', { token: agent.token })).body.data).toEqual([]);

    // A retry after a lost answer is the same success, credited once; another code is not.
    const again = await t.main('/orders/delivered', {
      token: agent.token,
      body: { id: order._id, confirmationCode: order.confirmationCode },
    });
    expect(again.body).toMatchObject({ status: 'success', message: right.body.message });
    expect(again.body.data).toMatchObject({ _id: order._id, status: 6 });
    // Once the order is delivered, a wrong code gets another message than before. Only the right
    // code counts as a repeat of the same request.
    const wrongAfter = await t.main('/orders/delivered', {
      token: agent.token,
      body: { id: order._id, confirmationCode: 'ZZZZZZ' },
    });
    expect(wrongAfter.body).toEqual({
      status: 'error',
      message: 'This order has already been delivered',
    });
    // The balance is read again after both repeats: still one fee, where a second credit would
    // show 1000.
    expect((await t.main('/profile', { token: agent.token })).body.data.balance).toBe(
      order.deliveryFee,
    );
  });

  it('lets only the assigned agent accept or confirm', async () => {
    const { customer, order } = await assigned();
    const other = await t.signIn(DEMO.offlineAgent);
    for (const path of ['/orders/accept', '/orders/delivered']) {
      // The body holds the true code, so the refusal can only come from who is asking. Accepting
      // needs just the id; the same body serves both paths.
      const answer = await t.main(path, {
        token: other.token,
        body: { id: order._id, confirmationCode: order.confirmationCode },
      });
      expect(answer.status).toBe(404);
      expect(answer.body.status).toBe('error');
    }
    // The customer owns the order and knows its code, yet may not confirm the delivery themselves.
    // The status read afterwards is still 4, so none of the attempts moved the order.
    const byCustomer = await t.main('/orders/delivered', {
      token: customer.token,
      body: { id: order._id, confirmationCode: order.confirmationCode },
    });
    expect(byCustomer.body.status).toBe('error');
    expect((await t.main(`/orders/${order._id}`, { token: customer.token })).body.data.status).toBe(
      4,
    );
  });

  it('switches visibility, stores the position and lists withdrawals', async () => {
    const agent = await t.signIn(DEMO.offlineAgent);
    const online = await t.main('/agents/visibility', {
      token: agent.token,
      headers: { 'Content-type': 'application/json' },
      body: { status: 'online' },
    });
    expect(online.body.status).toBe('success');
    expect((await t.main('/profile', { token: agent.token })).body.data.visibilityStatus).toBe(
      'online',
    );
    // Zero is a valid latitude and longitude. A check that takes 0 for a missing value would
    // refuse this position.
    const moved = await t.main('/agents/update-location', {
      token: agent.token,
      body: { latitude: 0, longitude: 0 },
    });
    expect(moved.body.status).toBe('success');
    const withdrawals = await t.main('/agents/withdrawals', { token: agent.token });
    expect(withdrawals.body).toMatchObject({ status: 'success', data: [] });
    const customer = await t.signIn(DEMO.customer);
    // Here the account is of the wrong kind for the whole route, so the answer is 403. The 404
    // used elsewhere is for a single order that the caller may not know about.
    expect((await t.main('/agents/pending-orders', { token: customer.token })).status).toBe(403);
  });

  it('verifies a transaction of its own order only', async () => {
    const { customer, order } = await assigned();
    // The reference comes from the placement's own answer. Another signed-in account that sends
    // the very same reference gets 404, so knowing it is not enough to read the transaction.
    const { reference } = order.transaction;
    expect(
      (await t.main('/transactions/verify', { token: customer.token, body: { reference } })).body
        .data,
    ).toEqual(expect.objectContaining({ reference, status: 'awaiting confirmation' }));
    const other = await t.signIn(DEMO.offlineAgent);
    expect(
      (await t.main('/transactions/verify', { token: other.token, body: { reference } })).status,
    ).toBe(404);
  });
});

describe('placement keys (Idempotency-Key)', () => {
  // Without a key the header is left out altogether. The test is for undefined and not for any
  // falsy value, so the cases with a malformed key do send the header as given.
  const place = (token: string, key?: string, fields: Record<string, unknown> = {}) =>
    t.order(token, fields, 0, key === undefined ? {} : { 'Idempotency-Key': key });
  const ordersOf = async (token: string) => (await t.main('/orders', { token })).body.data;

  it('answers a repeated key from the same customer with the order already made', async () => {
    const customer = await t.signIn(DEMO.customer);
    const first = await place(customer.token, 'attempt-7f3a');
    const retry = await place(customer.token, 'attempt-7f3a');
    // A replay looks like the first answer, with status 201 and an equal body. Only the
    // idempotent-replayed header tells the two apart, so an app can treat a retry like a first
    // success.
    expect(retry.status).toBe(201);
    expect(retry.body).toEqual(first.body);
    expect(retry.headers.get('idempotent-replayed')).toBe('true');
    expect(await ordersOf(customer.token)).toHaveLength(1);
    // A new attempt is a new order.
    expect((await place(customer.token, 'attempt-91c2')).body.data._id).not.toBe(
      first.body.data._id,
    );
    expect(await ordersOf(customer.token)).toHaveLength(2);
  });

  it('makes one order of a double tap that sends the key twice at once', async () => {
    const customer = await t.signIn(DEMO.customer);
    // The three requests start without waiting for one another. Looking the key up and storing it
    // later would let more than one through; claiming the key and making the order have to be one
    // step. The set of ids shrinks to size 1 only if every answer names the same order.
    const answers = await Promise.all([1, 2, 3].map(() => place(customer.token, 'tap-tap')));
    expect(new Set(answers.map((answer) => answer.body.data._id)).size).toBe(1);
    expect(await ordersOf(customer.token)).toHaveLength(1);
  });

  it("does not answer another customer's key with that customer's order", async () => {
    const customer = await t.signIn(DEMO.customer);
    const other = await t.main('/auth/register', {
      body: {
        firstName: 'Bisi',
        lastName: 'Ade',
        email: 'bisi@example.com',
        type: 'user',
        phoneNumber: '08035556666',
        password: 'palm-wine',
        religiousOrganization: '',
      },
    });
    const token = other.body.data.token as string;
    // A key counts per customer. If it were looked up alone, the second customer would be handed
    // the first one's order, with that person's name, address and code.
    const mine = await place(customer.token, 'shared-key');
    const theirs = await place(token, 'shared-key');
    expect(theirs.status).toBe(201);
    expect(theirs.body.data._id).not.toBe(mine.body.data._id);
    expect(theirs.body.data.user.phoneNumber).toBe('08035556666');
    expect(await ordersOf(token)).toHaveLength(1);
  });

  // Each case differs from the first order in one field only: 21 litres where the default is 20,
  // or a longitude of 3.38 where it is 3.3792. Every one of these fields therefore has to take
  // part in the comparison behind a key.
  it.each([
    ['another product', { productIndex: 1 }],
    ['another quantity', { quantity: 21 }],
    ['another address', { address: '3 Adeola Odeku Street, Victoria Island' }],
    ['another delivery time', { deliveryTime: new Date(Date.now() + 90 * 60_000).toISOString() }],
    ['another place on the map', { destination: [3.38, 6.5244] }],
  ])('refuses a repeated key with %s and keeps the first order', async (_case, change) => {
    const customer = await t.signIn(DEMO.customer);
    const first = await place(customer.token, 'attempt-5d1e');
    // The product is chosen through a parameter of t.order and not through a body field, so
    // productIndex is taken out here; the rest goes into the body. Cases that do not name it stay
    // with product 0, as in the first order.
    const { productIndex = 0, ...fields } = change as Record<string, unknown> & {
      productIndex?: number;
    };
    const changed = await t.order(customer.token, fields, productIndex, {
      'Idempotency-Key': 'attempt-5d1e',
    });
    expect(changed.status).toBe(422);
    expect(changed.body).toEqual({
      status: 'error',
      message:
        'This Idempotency-Key was already used for a different order. Send a new key with a new order',
    });
    // The refusal must not alter the stored order either: the list still holds the one order with
    // its quantity of 20.
    expect(await ordersOf(customer.token)).toEqual([
      expect.objectContaining({ _id: first.body.data._id, quantity: 20 }),
    ]);
    // The same order again is still answered with the first one.
    expect((await place(customer.token, 'attempt-5d1e')).body).toEqual(first.body);
  });

  it('keeps no key of a refused placement, so its retry can succeed', async () => {
    const customer = await t.signIn(DEMO.customer);
    // The product id given here takes the place of the real one, which makes the placement fail.
    // If the key were stored before that check, the corrected retry would be answered with 422 and
    // the customer could not order under it.
    const refused = await place(customer.token, 'first-try', { productId: 'no-such-product' });
    expect(refused.status).toBe(400);
    expect((await place(customer.token, 'first-try')).status).toBe(201);
    expect(await ordersOf(customer.token)).toHaveLength(1);
  });

  // The limit is inclusive, so 201 characters are one too many. A refused key stops the placement;
  // the order is not made without its protection.
  it.each([
    ['empty', ''],
    ['too long', 'k'.repeat(201)],
    ['with blanks', 'two words'],
  ])('refuses a key that is %s', async (_case, key) => {
    const customer = await t.signIn(DEMO.customer);
    const answer = await place(customer.token, key);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({
      status: 'error',
      message: 'Idempotency-Key must be 1 to 200 visible characters',
    });
    expect(await ordersOf(customer.token)).toHaveLength(0);
  });
});

describe('payment by transfer', () => {
  // The transaction's reference is built from the first 12 characters of the key, in capitals:
  // ab12cd34ef56 becomes VST-AB12CD34EF56. The app can therefore show it before the server has
  // answered. The rest of the key does not appear in the reference.
  const KEY = 'ab12cd34ef56' + '0'.repeat(20);
  const verify = async (token: string, reference: string) =>
    (await t.main('/transactions/verify', { token, body: { reference } })).body.data;

  it('records the placement as a transfer under the reference the app showed, still awaited after the delivery', async () => {
    const customer = await t.signIn(DEMO.customer);
    const agent = await t.signIn(DEMO.agent);
    const order = (await t.order(customer.token, {}, 0, { 'Idempotency-Key': KEY })).body.data;
    expect(order.paymentMethod).toBe('transfer');
    expect(order.transaction).toMatchObject({
      reference: 'VST-AB12CD34EF56',
      status: 'awaiting confirmation',
    });
    await t.main('/orders/accept', { token: agent.token, body: { id: order._id } });
    const delivered = await t.main('/orders/delivered', {
      token: agent.token,
      body: { id: order._id, confirmationCode: order.confirmationCode },
    });
    expect(delivered.body.status).toBe('success');
    // Nobody at the door saw the money arrive: the transfer waits for the operator.
    expect(await verify(customer.token, 'VST-AB12CD34EF56')).toMatchObject({
      status: 'awaiting confirmation',
    });
  });

  it('names the order by that reference wherever either side reads it', async () => {
    const customer = await t.signIn(DEMO.customer);
    const agent = await t.signIn(DEMO.agent);
    const order = (await t.order(customer.token, {}, 0, { 'Idempotency-Key': KEY })).body.data;
    await t.main('/orders/accept', { token: agent.token, body: { id: order._id } });
    // The four reads are two of the single order and two lists holding one order each. The agent's
    // list has to be read before the delivery, since a delivered order leaves it.
    const reads = [
      (await t.main(`/orders/${order._id}`, { token: customer.token })).body.data,
      (await t.main(`/orders/${order._id}`, { token: agent.token })).body.data,
      ...(await t.main('/orders', { token: customer.token })).body.data,
      ...(await t.main('/agents/pending-orders', { token: agent.token })).body.data,
    ];
    // Comparing with an array of four also checks the lists' lengths: an empty list or a second
    // order would change the count.
    expect(reads.map((read) => read.reference)).toEqual(Array(4).fill('VST-AB12CD34EF56'));
  });

  it("gives a key whose reference is held already a reference of the order's own", async () => {
    const customer = await t.signIn(DEMO.customer);
    await t.order(customer.token, {}, 0, { 'Idempotency-Key': KEY });
    // Another placement whose key begins the same way: its reference would be taken.
    const order = (
      await t.order(customer.token, {}, 0, { 'Idempotency-Key': KEY.replace(/0$/, '1') })
    ).body.data;
    // The replacement keeps the form, VST- and 12 capital hexadecimal digits, but not the value.
    // Two orders under one reference would leave a transfer that could belong to either.
    expect(order.transaction.reference).toMatch(/^VST-[0-9A-F]{12}$/);
    expect(order.transaction.reference).not.toBe('VST-AB12CD34EF56');
  });
});
