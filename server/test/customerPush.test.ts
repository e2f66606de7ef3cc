/*
 * Runs orders through a test server and checks which messages reach the customer's push stream, in
 * what order and for whom. The first suite starts a fresh server for each test, and its order
 * tests use placed() to sign both sides in, put the agent far away and place the order. They then
 * wait on a stream for a running total of messages and mostly compare what news() extracts from
 * it. That total includes the opening "ready" message, so one order event means waiting for two.
 * The second suite starts its own server with strict answers.
 */
import { DEMO, testServer, type TestServer } from './harness';
import { openPushStream, type StreamMessage } from './streamClient';

// The customer's push stream: the news of their orders, from the same outbox as assignments.

const STREAM = '/customers/push-stream';
const DESTINATION = { latitude: 6.5244, longitude: 3.3792 };
/** About 2.2 km north of the delivery place, then about 110 m from it. */
const FAR = { latitude: 6.5444, longitude: 3.3792 };
const CLOSE = { latitude: 6.5254, longitude: 3.3792 };

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Drops "ready" and other events, then lifts the inner data object beside the numeric id: id "7"
 * with data {"data":{"event":"e","payload":{}}} becomes { id: 7, event: "e", payload: {} }.
 */
const news = (messages: StreamMessage[]) =>
  messages
    .filter((m) => m.event === 'order')
    .map((m) => ({ id: Number(m.id), ...JSON.parse(m.data).data }));

/**
 * Registers with the demo password so that the sign-in below can pass the phone number alone.
 */
async function signUp(t: TestServer, phoneNumber: string) {
  const answer = await t.main('/auth/register', {
    body: {
      firstName: 'Ngozi',
      lastName: 'Eze',
      email: `${phoneNumber}@example.com`,
      phoneNumber,
      password: DEMO.password,
      type: 'user',
    },
  });
  // Stops here with the server's own message; otherwise a failed registration would show up later
  // as a puzzling sign-in error.
  if (answer.body.status !== 'success') throw new Error(String(answer.body.message));
  return t.signIn(phoneNumber);
}

describe("customers' push stream", () => {
  let t: TestServer;
  beforeEach(async () => {
    // With 300 m, CLOSE (about 110 m) counts as near while FAR (about 2.2 km) does not.
    t = await testServer({ dispatch: { nearDistanceM: 300 } });
  });
  afterEach(() => t.close());

  /** Places an order, which goes to the demo agent at once. */
  async function placed() {
    const agent = await t.signIn(DEMO.agent);
    const customer = await t.signIn(DEMO.customer);
    const report = (at: { latitude: number; longitude: number }) =>
      t.main('/agents/update-location', { token: agent.token, body: at });
    // The agent's position is set before the order exists, and far off, so the setup itself cannot
    // cause a "near".
    await report(FAR);
    // The order takes its destination as longitude then latitude, the reverse of how DESTINATION
    // is written; swapping them would move the delivery place and upset the distances.
    const order = (await t.order(customer.token, { destination: [3.3792, 6.5244] })).body.data;
    return { agent, customer, order, report };
  }

  it('tells the customer of each change in turn, "near" once however often it is reported', async () => {
    const { agent, customer, order, report } = await placed();
    // Asking from 0 replays what was stored before the stream opened, which is how "assigned"
    // still arrives here.
    const stream = await openPushStream(t, STREAM, customer.token, 0);
    await stream.waitFor(2, 2000);
    await t.main('/orders/accept', { token: agent.token, body: { id: order._id } });
    await stream.waitFor(3, 2000);
    // Far first: nothing; then close, three times over.
    await report(FAR);
    for (let i = 0; i < 3; i += 1) await report(CLOSE);
    await stream.waitFor(4, 2000);
    await t.main('/orders/delivered', {
      token: agent.token,
      body: { id: order._id, confirmationCode: order.confirmationCode },
    });
    await stream.waitFor(5, 2000);
    // Waiting for five messages would not reveal a sixth, so this leaves time for a repeated
    // "near" to turn up before the list is compared.
    await pause(300);

    const told = news(stream.messages);
    expect(told.map((m) => [m.event, m.payload.change])).toEqual([
      ['customer.order.assigned', 'assigned'],
      ['customer.order.in_transit', 'inTransit'],
      ['customer.order.near', 'near'],
      ['customer.order.delivered', 'delivered'],
    ]);
    for (const m of told) {
      expect(m.payload).toMatchObject({
        orderId: order._id,
        agent: { firstName: expect.any(String), lastName: expect.any(String) },
      });
    }
    // The numbers only grow, so that a receiver can resume after the last one it handled.
    expect(told.map((m) => m.id)).toEqual([...told.map((m) => m.id)].sort((a, b) => a - b));
    stream.close();
  });

  it('tells nothing of "near" while the agent has not set out, nor within the distance setting', async () => {
    const { agent, customer, order, report } = await placed();
    // The order is assigned but not accepted yet. A "near" wrongly recorded now would be replayed
    // by the stream opened from 0 below.
    await report(CLOSE);
    await pause(200);
    const stream = await openPushStream(t, STREAM, customer.token, 0);
    await stream.waitFor(2, 2000);
    await t.main('/orders/accept', { token: agent.token, body: { id: order._id } });
    await stream.waitFor(3, 2000);
    // About 1 km away: outside the 300 m set for this server.
    await report({ latitude: DESTINATION.latitude + 0.009, longitude: DESTINATION.longitude });
    // Absence cannot be waited for, so the test allows some time before it checks that nothing was
    // added.
    await pause(400);
    expect(news(stream.messages).map((m) => m.payload.change)).toEqual(['assigned', 'inTransit']);
    stream.close();
  });

  it('resumes after the number asked for, and a fresh stream starts after what is there', async () => {
    const { agent, customer, order } = await placed();
    await t.main('/orders/accept', { token: agent.token, body: { id: order._id } });
    const all = await openPushStream(t, STREAM, customer.token, 0);
    // Skips "ready" and keeps the two order messages, whose ids serve as resume points below.
    const [, assigned, inTransit] = await all.waitFor(3, 2000);
    all.close();

    // The number given is the last one handled, so the message bearing it must not come again,
    // just the one after it.
    const resumed = await openPushStream(t, STREAM, customer.token, Number(assigned.id));
    await resumed.waitFor(2, 2000);
    await pause(300);
    expect(resumed.messages.map((m) => [m.event, m.id])).toEqual([
      ['ready', undefined],
      ['order', inTransit.id],
    ]);
    resumed.close();

    const fresh = await openPushStream(t, STREAM, customer.token);
    await fresh.waitFor(1, 2000);
    await pause(300);
    expect(fresh.messages.map((m) => m.event)).toEqual(['ready']);
    // Without a number the stream starts at the newest stored message, and "ready" names that
    // position so the receiver has a number to resume from.
    expect(JSON.parse(fresh.messages[0].data)).toEqual({ after: Number(inTransit.id), again: [] });
    fresh.close();
  });

  it("never shows a customer another's news, nor an agent a customer's", async () => {
    const other = await signUp(t, '08010000077');
    const agentSignIn = await t.signIn(DEMO.agent);
    // Both streams are open before the order is placed, so any leaked message would arrive live;
    // the other customer also asks from 0.
    const theirs = await openPushStream(t, STREAM, other.token, 0);
    const agents = await openPushStream(t, '/agents/push-stream', agentSignIn.token);
    await theirs.waitFor(1, 2000);
    await agents.waitFor(1, 2000);
    const { agent, order } = await placed();
    await t.main('/orders/accept', { token: agent.token, body: { id: order._id } });
    await agents.waitFor(2, 2000);
    await pause(400);
    expect(theirs.messages.map((m) => m.event)).toEqual(['ready']);
    expect(agents.messages.map((m) => m.event)).toEqual(['ready', 'assignment']);
    theirs.close();
    agents.close();
  });

  // Both tokens are valid, so the 403 comes from the kind of account and not from a failed
  // sign-in.
  it.each([
    ['an agent on the customers’ stream', STREAM, DEMO.agent, 403],
    ['a customer on the agents’ stream', '/agents/push-stream', DEMO.customer, 403],
  ])('refuses %s', async (_name, path, phone, status) => {
    const { token } = await t.signIn(phone);
    const stream = await openPushStream(t, path, token);
    expect(stream.response.status).toBe(status);
  });
});

describe('the strict peer', () => {
  it('has no customers’ stream, and the agents’ still works', async () => {
    // This server needs different settings from the suite above, so the test makes it itself and
    // closes it in finally, even when an expectation fails.
    const t = await testServer({ strictAnswers: true });
    try {
      const customer = await t.signIn(DEMO.customer);
      const agent = await t.signIn(DEMO.agent);
      expect((await openPushStream(t, STREAM, customer.token)).response.status).toBe(404);
      const agents = await openPushStream(t, '/agents/push-stream', agent.token);
      expect(agents.response.status).toBe(200);
      agents.close();
    } finally {
      await t.close();
    }
  });
});
