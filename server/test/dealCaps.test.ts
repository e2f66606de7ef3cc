/*
 * Checks the limits on how many bulk requests and counter-offers a customer can make, and on how
 * long one thread can grow. Each test calls start() first, which sets the shared server and clock
 * that the helpers rely on, with small limits so that a few calls reach a cap. The server reads
 * its time from that clock, so tests cross an hour by adding to it rather than by waiting. A
 * customer is then registered, fills the allowance, and the next call must be refused with the
 * exact message.
 */
import { DEMO, testServer, type TestServer } from './harness';
import type { Limits } from '../limits';

// One customer may not grow the requests and threads that the app fetches whole without end.

const HOUR = 60 * 60 * 1000;
/**
 * Both are set by start(), so a helper called before it would have no server to talk to.
 */
let t: TestServer;
let clock: number;
const start = async (limits: Partial<Limits>) => {
  // Resets the time for each test, so minutes added by an earlier one do not carry over. The
  // server gets a function rather than a value, which lets later changes to clock reach it.
  clock = Date.UTC(2030, 0, 1, 8);
  t = await testServer({ now: () => clock, limits: { refusalPauseMs: 0, ...limits } });
};
afterEach(() => t.close());

/**
 * Runs on across the tests in this file and keeps emails and phone numbers distinct; the first
 * customer gets 08030000001.
 */
let registered = 0;
/** A customer of their own, with none of the demo's seeded requests. */
async function newCustomer() {
  registered += 1;
  const answer = await t.main('/auth/register', {
    body: {
      firstName: 'Ada',
      lastName: 'Obi',
      email: `ada${registered}@example.com`,
      type: 'user',
      phoneNumber: `0803${String(registered).padStart(7, '0')}`,
      password: 'secret-123',
      religiousOrganization: '',
    },
  });
  const { token, account } = answer.body.data;
  return { token: token as string, userId: account._id as string };
}

/**
 * Returns the whole answer rather than the created request, because callers check refusals as well
 * as successes. State ids are read from the running server, and the first one will do.
 */
async function makeRequest(c: { token: string; userId: string }, type = 'logistics') {
  const states = (await t.deals('/state')).body.state;
  return t.deals(`/vestaroRequestForm/${c.userId}`, {
    token: c.token,
    body: {
      q1: 'a',
      q2: 'b',
      q3: 'c',
      q4: 'd',
      q5: 'e',
      amount: '1000',
      type,
      stateId: states[0]._id,
    },
  });
}

/**
 * Posts a price in the demo agent's name through the operator route, without a token, so a test
 * can fill the agent's side of a thread.
 */
const agentOffer = (requestId: string, content = 'My price') =>
  t.main(`/__operator/requests/${requestId}/offers`, {
    body: { agent: DEMO.agent, amount: 900, content },
  });

async function agentId() {
  return (await t.signIn(DEMO.agent)).account._id as string;
}

/**
 * These offer routes are called with the token in x-auth-token, unlike the request form calls
 * above, which leave the header to the harness.
 */
const counter = (c: { token: string; userId: string }, requestId: string, agent: string) =>
  t.main(`/vestaroOffer/user/add/${c.userId}/${requestId}/${agent}`, {
    token: c.token,
    tokenHeader: 'x-auth-token',
    body: { amount: '950', content: 'Meet me halfway' },
  });

/**
 * Compared with toEqual, so a refusal carrying any further defined field would fail.
 */
const refusal = (message: string) => ({ status: 'error', message });

describe('bulk requests per customer', () => {
  // Each case lowers a single limit to 3, so the message shows which cap refused the fourth
  // request. The hourly case says 60 minutes because the clock has not moved since the first
  // request.
  it.each<[string, Partial<Limits>, string]>([
    [
      'in an hour, naming when the next may be made',
      { bulkRequestsPerHour: 3 },
      'You have made 3 requests in the last hour. Please try again in 60 minutes',
    ],
    [
      'open at once',
      { openBulkRequestsPerCustomer: 3 },
      'You already have 3 open requests. Please accept an offer on one before making another',
    ],
    [
      'kept of one kind, the list the app shows whole',
      { bulkRequestsPerKind: 3 },
      'You have made the most requests of this kind one account can keep (3). Please contact support',
    ],
  ])('refuses the one past the cap %s', async (_case, limits, message) => {
    await start(limits);
    const c = await newCustomer();
    for (let i = 0; i < 3; i += 1) expect((await makeRequest(c)).status).toBe(201);
    const past = await makeRequest(c);
    expect(past.status).toBe(429);
    expect(past.body).toEqual(refusal(message));
    const list = (await t.deals(`/vestaroRequestForm/${c.userId}/logistics`, { token: c.token }))
      .body.data;
    // Still three: the refused request was not stored.
    expect(list).toHaveLength(3);
    // Another customer has their own allowance.
    expect((await makeRequest(await newCustomer())).status).toBe(201);
  });

  // The requests fall at minute 0 and minute 20. At minute 20 the oldest has 40 minutes left in
  // the hour, hence the message. At minute 60 it is exactly an hour old and no longer counts,
  // leaving one of two, so the next is accepted.
  it('counts the hour from the oldest request in it, over both kinds', async () => {
    await start({ bulkRequestsPerHour: 2 });
    const c = await newCustomer();
    await makeRequest(c, 'logistics');
    clock += 20 * 60_000;
    await makeRequest(c, 'oilDeal');
    expect((await makeRequest(c, 'oilDeal')).body).toEqual(
      refusal('You have made 2 requests in the last hour. Please try again in 40 minutes'),
    );
    clock += 40 * 60_000;
    expect((await makeRequest(c, 'oilDeal')).status).toBe(201);
  });

  it('lets no parallel burst past the cap', async () => {
    await start({ bulkRequestsPerHour: 4 });
    const c = await newCustomer();
    // If the server counted, waited and then stored, several of these twelve could see the same
    // count and all pass. Exactly four successes show that counting and storing act as one step.
    const answers = await Promise.all(Array.from({ length: 12 }, () => makeRequest(c)));
    expect(answers.filter((answer) => answer.status === 201)).toHaveLength(4);
  });
});

describe('counter-offers per customer', () => {
  // The two counter-offers go to different threads, yet together they use up the cap of 2. The
  // agent's own offers on those threads do not count towards it.
  it('caps them per hour over every thread, then lets them again', async () => {
    await start({ counterOffersPerHour: 2 });
    const c = await newCustomer();
    const agent = await agentId();
    const first = (await makeRequest(c)).body.data._id;
    const second = (await makeRequest(c)).body.data._id;
    await agentOffer(first);
    await agentOffer(second);
    expect((await counter(c, first, agent)).status).toBe(201);
    expect((await counter(c, second, agent)).status).toBe(201);
    const past = await counter(c, first, agent);
    expect(past.status).toBe(429);
    expect(past.body).toEqual(
      refusal('You have sent 2 counter offers in the last hour. Please try again in 60 minutes'),
    );
    // Both counter-offers are now exactly an hour old, which is enough for them to drop out of the
    // count.
    clock += HOUR;
    expect((await counter(c, first, agent)).status).toBe(201);
  });

  it('caps those on requests still open; an accepted request frees its own', async () => {
    await start({ openCounterOffersPerCustomer: 2 });
    const c = await newCustomer();
    const agent = await agentId();
    const first = (await makeRequest(c)).body.data._id;
    const second = (await makeRequest(c)).body.data._id;
    await agentOffer(first);
    await agentOffer(second);
    // Both go on the first request, so the refusal on the second, where the customer has sent
    // nothing yet, shows that the count spans requests.
    await counter(c, first, agent);
    await counter(c, first, agent);
    expect((await counter(c, second, agent)).body).toEqual(
      refusal(
        'You have 2 counter offers on requests still open. Please accept an offer before sending more',
      ),
    );
    // Accepts the agent's price of 900 on the first request. Its two counter-offers then stop
    // counting, and the second request can take one.
    const accepted = await t.main(`/vestaroOffer/user/acceptOffer/${c.userId}/${first}/${agent}`, {
      token: c.token,
      tokenHeader: 'x-auth-token',
      body: { amount: 900 },
    });
    expect(accepted.body.status).toBe('success');
    expect((await counter(c, second, agent)).status).toBe(201);
  });

  it('bounds a thread for both sides, so its answer stays one the app can show', async () => {
    await start({ threadEntries: 3 });
    const c = await newCustomer();
    const agent = await agentId();
    const request = (await makeRequest(c)).body.data._id;
    // The agent's offer is entry one and the two counter-offers are entries two and three, which
    // fills the bound of 3.
    await agentOffer(request);
    await counter(c, request, agent);
    await counter(c, request, agent);
    const full = refusal(
      'This conversation has reached 3 messages. Please accept an offer or make a new request',
    );
    expect((await counter(c, request, agent)).body).toEqual(full);
    expect((await agentOffer(request, 'One more')).body).toEqual(full);
    const thread = await t.main(`/vestaroOffer/user/${request}/${agent}/${c.userId}`, {
      token: c.token,
      tokenHeader: 'x-auth-token',
    });
    // Neither refused message was added, from the customer or the agent.
    expect(thread.body.data).toHaveLength(3);
  });

  it('lets no parallel burst past the thread bound', async () => {
    await start({ threadEntries: 5 });
    const c = await newCustomer();
    const agent = await agentId();
    const request = (await makeRequest(c)).body.data._id;
    await agentOffer(request);
    const answers = await Promise.all(
      Array.from({ length: 12 }, async () => await counter(c, request, agent)),
    );
    // The agent's offer takes one of the five places, so four of the twelve can succeed.
    expect(answers.filter((answer) => answer.status === 201)).toHaveLength(4);
  });
});
