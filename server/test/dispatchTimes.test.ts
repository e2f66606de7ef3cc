/*
 * Tests time-driven dispatch against a clock the tests move by hand. Servers are started through
 * start(), which sets the shared clock back to START and gives the server a function that reads
 * it, so adding to the variable moves server time at once. The look at waiting orders still runs
 * on a real timer, so a test moves the clock first and then waits in real time: a fixed pause to
 * show that nothing happened, or eventually() to see a change arrive.
 */
import { DEMO, testServer, type TestServer } from './harness';

// When orders are taken and when they go to an agent: a window of delivery times, orders due
// later held until their lead time, and assignments nobody accepts sent on.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const START = Date.UTC(2030, 0, 1, 8);
const NEAR_LAGOS_ISLAND = { latitude: 6.4541, longitude: 3.3947 };
const LAGOS_ISLAND: [number, number] = [3.3958, 6.4531];

let t: TestServer;
let clock = START;
afterEach(() => t.close());

/**
 * Resets the clock before the server exists, so it does not start with the time left by an earlier
 * test. Options are spread last and can therefore replace the clock function.
 */
async function start(options: Parameters<typeof testServer>[0] = {}) {
  clock = START;
  t = await testServer({ now: () => clock, ...options });
}

const at = (offsetMs: number) => new Date(clock + offsetMs).toISOString();
/** An order due in an hour by the server's clock, unless told otherwise. */
const order = (token: string, fields: Record<string, unknown> = {}) =>
  t.order(token, { deliveryTime: at(HOUR), ...fields });

/** Waits for the server's regular look at waiting orders to have done what `check` expects. */
async function eventually<T>(read: () => Promise<T>, check: (value: T) => boolean): Promise<T> {
  // Measured in real time, since the tests' clock stands still while polling. When time runs out
  // the last value is returned and no error is thrown, so the caller's own assertion shows what
  // was wrong.
  const deadline = Date.now() + 15_000; // the dispatch look runs on a timer: a busy machine can hold it back
  for (;;) {
    const value = await read();
    if (check(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('delivery times taken', () => {
  beforeEach(() => start());

  // These rows are built while tests are collected, before any hook runs; they match the server's
  // time because the clock begins at START and start() sets it there again. Year 0 at offset
  // +14:00 is 10:00 UTC on 31 December of the year before, which ISO text writes with a leading
  // minus sign. An offset of 14 hours still counts as a real time, while 14:59 does not.
  it.each([
    [
      'more than ten minutes ago',
      at(-11 * MINUTE),
      'This delivery time has passed. Please choose a later one',
    ],
    [
      'in 1970',
      '1970-01-01T00:00:00.000Z',
      'This delivery time has passed. Please choose a later one',
    ],
    [
      'in the year 0 (sorted before every other)',
      '0000-01-01T00:00+14:00',
      'This delivery time has passed. Please choose a later one',
    ],
    [
      'beyond 30 days',
      at(30 * DAY + MINUTE),
      'Please choose a delivery time within the next 30 days',
    ],
    [
      'at the end of 9999',
      '9999-12-31T23:59:59Z',
      'Please choose a delivery time within the next 30 days',
    ],
    [
      'with an offset past 14 hours',
      '9999-12-31T23:59:59-14:59',
      'Please choose a real delivery date and time',
    ],
  ])('refuses a delivery time %s', async (_label, deliveryTime, message) => {
    const { token } = await t.signIn(DEMO.customer);
    const answer = await t.order(token, { deliveryTime });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ status: 'error', message });
    expect((await t.main('/orders', { token })).body.data).toEqual([]);
  });

  // The past side has some tolerance: 5 minutes late is taken, 11 minutes late is refused above.
  it.each([
    ['five minutes ago (the customer took a while to pay)', -5 * MINUTE],
    ['in 29 days', 29 * DAY],
  ])('takes a delivery time %s', async (_label, offset) => {
    const { token } = await t.signIn(DEMO.customer);
    const answer = await t.order(token, { deliveryTime: at(offset) });
    expect(answer.status).toBe(201);
    expect(answer.body.data.deliveryTime).toBe(at(offset));
  });

  it('follows the window setting', async () => {
    // The hook has already started a server with default settings. It is closed here because
    // start() overwrites t, and the later hook closes just the newest one.
    await t.close();
    await start({ dispatch: { deliveryWindowMs: 2 * DAY } });
    const { token } = await t.signIn(DEMO.customer);
    expect((await t.order(token, { deliveryTime: at(3 * DAY) })).body.message).toBe(
      'Please choose a delivery time within the next 2 days',
    );
  });
});

describe('orders due later', () => {
  it('holds an order due after the lead time, with no agent, until its time comes', async () => {
    await start({ limits: { openOrdersPerAgent: 1 } });
    const customer = await t.signIn(DEMO.customer);
    const agent = await t.signIn(DEMO.agent);
    const held = await order(customer.token, { deliveryTime: at(5 * HOUR) });
    expect(held.body.data).toEqual(
      expect.objectContaining({ status: 3, shouldDispatch: false, deliveryTime: at(5 * HOUR) }),
    );
    expect(held.body.data.agent).toBeUndefined();
    expect((await t.main(`/__operator/agents/${DEMO.agent}/outbox`)).body.data).toEqual([]);

    // The agent's one slot stays free for an order due now.
    const now = await order(customer.token);
    expect(now.body.data.agent._id).toBe(agent.account._id);
    // Delivery frees the single slot; otherwise the held order would stay unassigned for lack of
    // room even when its time came.
    await t.main('/orders/delivered', {
      token: agent.token,
      body: { id: now.body.data._id, confirmationCode: now.body.data.confirmationCode },
    });

    // Three hours before it is due (the default lead time), it goes out.
    clock += 2 * HOUR - MINUTE;
    const heldOrder = () => t.main(`/orders/${held.body.data._id}`, { token: customer.token });
    // The due time is now 5 h minus 1 h 59 min away, which is 3 h 1 min and one minute too early.
    // The pause gives the timer a chance to send the order wrongly; the 2 minutes added next leave
    // 2 h 59 min, inside the lead time.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect((await heldOrder()).body.data.agent).toBeUndefined();
    clock += 2 * MINUTE;
    const sent = await eventually(heldOrder, (answer) => answer.body.data.agent !== undefined);
    expect(sent.body.data).toEqual(
      expect.objectContaining({
        status: 4,
        agent: expect.objectContaining({ _id: agent.account._id }),
      }),
    );
  });
});

/** The agent's push stream as text, read as it arrives. */
async function streamText(token: string) {
  const controller = new AbortController();
  const response = await fetch(`${t.server.mainUrl}/agents/push-stream`, {
    headers: { Accept: 'text/event-stream', 'x-api-token': token },
    signal: controller.signal,
  });
  let text = '';
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  // Reads in the background and is not awaited, because the stream stays open until close() aborts
  // it; the abort makes the pending read reject, which ends the loop through the catch.
  void (async () => {
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        text += decoder.decode(value, { stream: true });
      }
    } catch {
      // closed
    }
  })();
  return { read: async () => text, close: () => controller.abort() };
}

describe('assignments nobody accepts', () => {
  it('go to the next nearest agent after the time to accept, and the first is told on the stream', async () => {
    await start({ dispatch: { acceptTimeoutMs: MINUTE } });
    const customer = await t.signIn(DEMO.customer);
    const far = await t.signIn(DEMO.agent); // online, central Lagos
    const near = await t.signIn(DEMO.offlineAgent);
    await t.main('/agents/visibility', { token: near.token, body: { status: 'online' } });
    await t.main('/agents/update-location', { token: near.token, body: NEAR_LAGOS_ISLAND });
    const stream = await streamText(near.token);
    const placed = (await order(customer.token, { destination: LAGOS_ISLAND })).body.data;
    expect(placed.agent._id).toBe(near.account._id);

    const current = () => t.main(`/orders/${placed._id}`, { token: customer.token });
    // 59 s of the 60 s allowed have passed, so the order must still be with the near agent; 2 s
    // more make 61 s and it moves on.
    clock += MINUTE - 1000;
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect((await current()).body.data.agent._id).toBe(near.account._id);
    clock += 2000;
    const moved = await eventually(
      current,
      (answer) => answer.body.data.agent._id !== near.account._id,
    );
    expect(moved.body.data).toEqual(
      expect.objectContaining({
        status: 4,
        agent: expect.objectContaining({ _id: far.account._id }),
      }),
    );

    const text = await eventually(stream.read, (value) => value.includes('event: withdrawal'));
    stream.close();
    // Group 2 is the event's JSON, and the blank line at the end marks a complete event.
    const withdrawal = /event: withdrawal\nid: (\d+)\ndata: (.*)\n\n/.exec(text);
    expect(JSON.parse(withdrawal![2])).toEqual({
      data: { event: 'agent.order.withdrawn', payload: { orderId: placed._id } },
    });
    // Too late for the first agent; the second has it in their list.
    const late = await t.main('/orders/accept', { token: near.token, body: { id: placed._id } });
    expect(late.status).toBe(404);
    expect((await t.main('/agents/pending-orders', { token: near.token })).body.data).toEqual([]);
    const listed = (await t.main('/agents/pending-orders', { token: far.token })).body.data;
    expect(listed.map((each: { _id: string }) => each._id)).toEqual([placed._id]);
    // Accepted in time, it stays.
    await t.main('/orders/accept', { token: far.token, body: { id: placed._id } });
    // Ten minutes is far past the one-minute limit, so an order that was still unaccepted would
    // have been taken away by now.
    clock += 10 * MINUTE;
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect((await current()).body.data).toEqual(
      expect.objectContaining({
        status: 5,
        agent: expect.objectContaining({ _id: far.account._id }),
      }),
    );
  });

  it('with no other agent, free the slot and wait behind the orders already waiting', async () => {
    await start({ limits: { openOrdersPerAgent: 1 }, dispatch: { acceptTimeoutMs: MINUTE } });
    const customer = await t.signIn(DEMO.customer);
    const agent = await t.signIn(DEMO.agent);
    const first = (await order(customer.token)).body.data;
    expect(first.agent._id).toBe(agent.account._id);
    // Makes the first order the older one by a second; it still has to end up behind the second
    // when its assignment lapses.
    clock += 1000;
    const second = (await order(customer.token)).body.data;
    expect(second.agent).toBeUndefined();

    // 61 s after it was assigned, the first order lapses and frees the only slot. The second takes
    // that slot, and the first returns to status 3 instead of going to the same agent again.
    clock += MINUTE;
    const pending = () => t.main('/agents/pending-orders', { token: agent.token });
    const now = await eventually(pending, (answer) => answer.body.data[0]?._id === second._id);
    expect(now.body.data.map((each: { _id: string }) => each._id)).toEqual([second._id]);
    const lapsed = (await t.main(`/orders/${first._id}`, { token: customer.token })).body.data;
    expect(lapsed.status).toBe(3);
    expect(lapsed.agent).toBeUndefined();
  });
});
