/*
 * Runs whole-server tests of how an order finds an agent and what the customer then sees of that
 * agent. Each test starts its own server into the shared variable t, signs in demo accounts,
 * drives the HTTP API and reads the result back through it; a hook closes that server afterwards.
 * Limits are passed at start so that a few orders reach a cap. The asserted statuses are 3 for an
 * order with no agent, 4 once it has one and 5 after the agent accepts.
 */
import { DEMO, testServer, type TestServer } from './harness';

let t: TestServer;
afterEach(() => t.close());

// The seeded online agent stands in central Lagos; the other one starts offline in Abuja.
const NEAR_LAGOS_ISLAND = { latitude: 6.4541, longitude: 3.3947 };
/**
 * Destinations are longitude first, while agents report named latitude and longitude fields;
 * swapping the pair would put this point far from the agent above.
 */
const LAGOS_ISLAND: [number, number] = [3.3958, 6.4531];

/**
 * Sets a status directly through the operator route, so a test can close an order without the
 * agent's accept and delivery calls.
 */
const setStatus = (orderId: string, status: number) =>
  t.main(`/__operator/orders/${orderId}/status`, { body: { status } });

describe('dispatch with bounds', () => {
  it('caps the open orders of one customer with a clear message', async () => {
    t = await testServer({ limits: { openOrdersPerCustomer: 2 } });
    const { token } = await t.signIn(DEMO.customer);
    const first = (await t.order(token)).body.data;
    expect((await t.order(token)).status).toBe(201);
    const third = await t.order(token);
    expect(third.status).toBe(429);
    expect(third.body).toEqual({
      status: 'error',
      message: 'You already have 2 orders on the way. Please wait until one is delivered',
    });
    // The refused third order was not stored: the customer still has exactly the two taken before
    // it.
    expect((await t.main('/orders', { token })).body.data).toHaveLength(2);
    // Status 6 stops counting towards the cap, so open orders fall from 2 to 1 and the next one is
    // taken.
    await setStatus(first._id, 6);
    expect((await t.order(token)).status).toBe(201);
  });

  it('gives an agent at the cap no more orders: the next nearest, then none until one has room', async () => {
    t = await testServer({ limits: { openOrdersPerAgent: 1 } });
    const customer = await t.signIn(DEMO.customer);
    const far = await t.signIn(DEMO.agent);
    const near = await t.signIn(DEMO.offlineAgent);
    // This agent starts offline, so it must come online and report a position close to the
    // destination before it can be the nearest one.
    await t.main('/agents/visibility', { token: near.token, body: { status: 'online' } });
    await t.main('/agents/update-location', { token: near.token, body: NEAR_LAGOS_ISLAND });

    const place = async () =>
      (await t.order(customer.token, { destination: LAGOS_ISLAND })).body.data;
    const one = await place();
    expect(one.agent._id).toBe(near.account._id);
    // The near agent now holds 1 of 1 orders, so the second goes to the far agent; with both full,
    // the third is stored with no agent rather than refused.
    const two = await place();
    expect(two.agent._id).toBe(far.account._id);
    const three = await place();
    expect(three.status).toBe(3);
    expect(three.agent).toBeUndefined();
    const pending = await t.main('/agents/pending-orders', { token: near.token });
    expect(pending.body.data.map((order: { _id: string }) => order._id)).toEqual([one._id]);

    // Once the near agent has delivered, its next position report brings the waiting order.
    await setStatus(one._id, 6);
    await t.main('/agents/update-location', { token: near.token, body: NEAR_LAGOS_ISLAND });
    const waited = (await t.main(`/orders/${three._id}`, { token: customer.token })).body.data;
    expect(waited.status).toBe(4);
    expect(waited.agent._id).toBe(near.account._id);
    // Order two is absent here: the near agent was not notified of an order it had no room for.
    const outbox = (await t.main(`/__operator/agents/${DEMO.offlineAgent}/outbox`)).body.data;
    expect(outbox.map((entry: any) => entry.notification.data.payload.order._id)).toEqual([
      one._id,
      three._id,
    ]);
  });

  it('sends a waiting order to an agent who comes online', async () => {
    t = await testServer();
    const agent = await t.signIn(DEMO.agent);
    await t.main('/agents/visibility', { token: agent.token, body: { status: 'offline' } });
    const customer = await t.signIn(DEMO.customer);
    const order = (await t.order(customer.token)).body.data;
    expect(order.status).toBe(3);
    // Coming online is enough to bring the waiting order; the test sends no position report in
    // between.
    await t.main('/agents/visibility', { token: agent.token, body: { status: 'online' } });
    const pending = await t.main('/agents/pending-orders', { token: agent.token });
    expect(pending.body.data).toEqual([
      expect.objectContaining({
        _id: order._id,
        status: 4,
        product: expect.objectContaining({ name: 'Petrol' }),
        user: expect.objectContaining({ phoneNumber: DEMO.customer }),
        agent: expect.objectContaining({ _id: agent.account._id }),
      }),
    ]);
  });
});

describe("the agent's position on the order", () => {
  const read = async (token: string, id: string) =>
    (await t.main(`/orders/${id}`, { token })).body.data;

  it('tells the customer where the assigned agent last reported, until the order is closed', async () => {
    t = await testServer();
    const customer = await t.signIn(DEMO.customer);
    const agent = await t.signIn(DEMO.agent);
    const order = (await t.order(customer.token, { destination: LAGOS_ISLAND })).body.data;
    expect(order.agent._id).toBe(agent.account._id);

    await t.main('/agents/update-location', { token: agent.token, body: NEAR_LAGOS_ISLAND });
    const assigned = await read(customer.token, order._id);
    // The report's named fields come back as a point with longitude first: latitude 6.4541 and
    // longitude 3.3947 become [3.3947, 6.4541].
    expect(assigned.agentPosition).toEqual({ type: 'Point', coordinates: [3.3947, 6.4541] });
    expect(Date.parse(assigned.agentPositionAt)).not.toBeNaN();

    await t.main('/orders/accept', { token: agent.token, body: { id: order._id } });
    const moved = { latitude: 6.455, longitude: 3.395 };
    await t.main('/agents/update-location', { token: agent.token, body: moved });
    const inTransit = await read(customer.token, order._id);
    expect(inTransit.status).toBe(5);
    expect(inTransit.agentPosition.coordinates).toEqual([3.395, 6.455]);

    // Both statuses are set in turn on the same order, and each must leave the position and its
    // time out of the customer's view.
    for (const status of [6, 1]) {
      await setStatus(order._id, status);
      const closed = await read(customer.token, order._id);
      expect(closed).not.toHaveProperty('agentPosition');
      expect(closed).not.toHaveProperty('agentPositionAt');
    }
  });

  it('has none while no agent has the order', async () => {
    t = await testServer();
    const agent = await t.signIn(DEMO.agent);
    await t.main('/agents/visibility', { token: agent.token, body: { status: 'offline' } });
    const customer = await t.signIn(DEMO.customer);
    const order = (await t.order(customer.token)).body.data;
    expect(order.status).toBe(3);
    expect(await read(customer.token, order._id)).not.toHaveProperty('agentPosition');
  });
});
