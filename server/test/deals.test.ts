/*
 * Checks the deals side of the server: the state list, the customer's request forms, and the
 * offers that agents and customers exchange on a request. Each test gets a freshly seeded server,
 * so changes in one test do not reach another, and several expectations depend on the exact seeded
 * requests and prices. Request forms and states go through t.deals, while offers go through t.main
 * with the token in another header. The offer tests mostly start from seededHaulage(), then read
 * threads, counter, accept a price, or try the same calls as a stranger.
 */
import { DEMO, testServer, type TestServer } from './harness';

let t: TestServer;
beforeEach(async () => {
  t = await testServer();
});
afterEach(() => t.close());

/**
 * The states test sends this exact set, so keep the names and values as they stand.
 */
const STATE_HEADERS = {
  'Content-Type': 'application/json',
  'Aceess-Control-Allow-Origin': '*',
  'Aceess-Control-Allow-Credentails': 'false',
  'Aceess-Control-Allow-Methods': 'GET',
};

/**
 * Keeps the account id beside the token because the request and offer paths name the customer as
 * well.
 */
async function customer() {
  const { token, account } = await t.signIn(DEMO.customer);
  return { token, userId: account._id as string };
}

describe('states', () => {
  it("lists Nigeria's 36 states and the FCT with the state list's own headers, no token", async () => {
    const answer = await t.deals('/state', { headers: STATE_HEADERS });
    expect(answer.status).toBe(200);
    // 36 states and the Federal Capital Territory make 37.
    expect(answer.body.state).toHaveLength(37);
    expect(answer.body.state[0]).toEqual({ _id: expect.any(String), name: 'Abia' });
    expect(answer.body.state.map((s: { name: string }) => s.name)).toEqual(
      expect.arrayContaining(['Lagos', 'Rivers', 'Federal Capital Territory', 'Zamfara']),
    );
  });
});

describe('request forms', () => {
  it('creates and lists the customer requests by kind', async () => {
    const { token, userId } = await customer();
    const states = (await t.deals('/state')).body.state;
    const created = await t.deals(`/vestaroRequestForm/${userId}`, {
      token,
      body: {
        q1: 'Diesel',
        q2: '5,000 litres',
        q3: 'Trans Amadi, Port Harcourt',
        q4: '2 days',
        q5: 'Transfer',
        amount: '#5,250,000',
        type: 'oilDeal',
        stateId: states[32]._id,
      },
    });
    // The amount went in as text with a mark and commas; the listing below must give it back as
    // the plain number 5250000.
    expect(created.body).toEqual(
      expect.objectContaining({ status: 'success', message: expect.any(String) }),
    );
    const oil = (await t.deals(`/vestaroRequestForm/${userId}/oilDeal`, { token })).body.data;
    // The new request is expected at index 0, ahead of the seeded ones.
    expect(oil[0]).toEqual(
      expect.objectContaining({
        _id: created.body.data._id,
        q1: 'Diesel',
        q3: 'Trans Amadi, Port Harcourt',
        amount: 5250000,
        type: 'oilDeal',
        createdAt: expect.any(String),
      }),
    );
    expect(oil).toHaveLength(3); // the two seeded ones too
    const haulage = (await t.deals(`/vestaroRequestForm/${userId}/logistics`, { token })).body.data;
    expect(haulage.map((r: { type: string }) => r.type)).toEqual(['logistics']);
  });

  // Some bodies have more than one fault, so the message also fixes the order of the checks. With
  // everything empty, the missing amount is named before the empty questions. A blank question, a
  // wordy amount and an unknown kind are each named before the unknown state "x". A question
  // holding just a space counts as unanswered.
  it.each([
    [
      'nothing typed and no amount',
      { q1: '', q2: '', q3: '', q4: '', q5: '', type: 'logistics', stateId: '' },
      'Please enter an amount',
    ],
    [
      'an empty question',
      {
        q1: ' ',
        q2: 'a',
        q3: 'b',
        q4: 'c',
        q5: 'd',
        amount: '100',
        type: 'logistics',
        stateId: 'x',
      },
      'Please enter an answer to every question',
    ],
    [
      'an amount that is no number',
      {
        q1: 'a',
        q2: 'a',
        q3: 'b',
        q4: 'c',
        q5: 'd',
        amount: 'lots',
        type: 'logistics',
        stateId: 'x',
      },
      'Please enter an amount above 0',
    ],
    [
      'an unknown state',
      {
        q1: 'a',
        q2: 'a',
        q3: 'b',
        q4: 'c',
        q5: 'd',
        amount: '100',
        type: 'logistics',
        stateId: 'x',
      },
      'Please choose a state',
    ],
    [
      'an unknown kind',
      { q1: 'a', q2: 'a', q3: 'b', q4: 'c', q5: 'd', amount: '100', type: 'trucks', stateId: 'x' },
      'Please choose a type',
    ],
  ])('refuses a request with %s', async (_label, body, message) => {
    const { token, userId } = await customer();
    const answer = await t.deals(`/vestaroRequestForm/${userId}`, { token, body });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ status: 'error', message });
  });

  // Valid apart from the amount under test, which is unknown because both text and numbers are
  // tried. The caller adds stateId, since that id has to come from the running server.
  const haulageWith = (amount: unknown) => ({
    q1: '2 trucks',
    q2: 'Agip, Port Harcourt',
    q3: 'Mile 12, Lagos',
    q4: '3 days',
    q5: 'Transfer',
    amount,
    type: 'logistics',
  });

  // A number in the last column means the request is accepted and stored with that amount; a
  // string means a 400 with that message. "₦ 5,000.50" loses its mark, space and commas and
  // becomes 5000.5. The bound of 1e13 is itself allowed, and one naira more is refused. Text such
  // as "0x10" or "5e3" is refused although JavaScript's Number() would read it as 16 or 5000. The
  // numeric 1e308 has no such notation to object to, so it meets the upper bound instead.
  it.each<[string, unknown, number | string]>([
    ['a price with marks, commas and a fraction', '₦ 5,000.50', 5000.5],
    ['the largest price taken', '10,000,000,000,000', 1e13],
    ['the largest price as a number', 1e13, 1e13],
    [
      'a price beyond the bound',
      '10,000,000,000,001',
      'The amount can be at most 10,000,000,000,000',
    ],
    ['a number beyond the bound', 1e308, 'The amount can be at most 10,000,000,000,000'],
    ['a hex number', '0x10', 'The amount must be written in plain digits, such as 100,000'],
    ['an exponent', '1e308', 'The amount must be written in plain digits, such as 100,000'],
    ['a small exponent', '5e3', 'The amount must be written in plain digits, such as 100,000'],
    ['a negative price', '-5,000', 'Please enter an amount above 0'],
    ['the smallest number there is', 5e-324, 'The amount must be at least 1 naira'],
    ['less than a naira', '0.50', 'The amount must be at least 1 naira'],
    [
      'a fraction of a kobo',
      '5,000.505',
      'The amount can have at most two digits after the point (kobo)',
    ],
    [
      'a fraction of a kobo as a number',
      1000.001,
      'The amount can have at most two digits after the point (kobo)',
    ],
    ['one naira', '1', 1],
    ['naira and kobo as a number', 1234.56, 1234.56],
  ])(
    'takes a request amount only in plain digits within the bound: %s',
    async (_l, amount, expected) => {
      const { token, userId } = await customer();
      const stateId = (await t.deals('/state')).body.state[0]._id;
      const body = { ...haulageWith(amount), stateId };
      const answer = await t.deals(`/vestaroRequestForm/${userId}`, { token, body });
      // The type of the expected value picks the branch, so a new row needs no separate flag.
      if (typeof expected === 'number') {
        expect(answer.status).toBe(201);
        expect(answer.body.data.amount).toBe(expected);
      } else {
        expect(answer.status).toBe(400);
        expect(answer.body).toEqual({ status: 'error', message: expected });
      }
    },
  );

  it("keeps one customer out of another's requests", async () => {
    const { token } = await customer();
    const agent = await t.signIn(DEMO.agent);
    // The token is valid but the path names another account, so the refusal is a 403 and not an
    // empty list.
    const answer = await t.deals(`/vestaroRequestForm/${agent.account._id}/logistics`, { token });
    expect(answer.status).toBe(403);
    expect(answer.body.status).toBe('error');
  });
});

describe('offers', () => {
  // Relies on the seed holding a haulage request with offers, and takes the first one listed.
  // Returns the customer's details along with it, so a test has what it needs for the offer paths.
  async function seededHaulage() {
    const c = await customer();
    const [request] = (
      await t.deals(`/vestaroRequestForm/${c.userId}/logistics`, { token: c.token })
    ).body.data;
    const offers = (
      await t.main(`/vestaroOffer/initial/${request._id}`, {
        token: c.token,
        tokenHeader: 'x-auth-token',
      })
    ).body.data;
    return { ...c, request, offers };
  }
  // Leaving out the body is how the tests read a list or thread; adding and accepting pass one.
  const offerCall = (path: string, token: string, body?: unknown) =>
    t.main(path, { token, tokenHeader: 'x-auth-token', body });

  it('lists each agent first offer and the thread with one agent', async () => {
    const { token, userId, request, offers } = await seededHaulage();
    // One entry per agent, each agent's opening price. The first agent has since come down to
    // 380000 in the thread below, but the list still shows 400000.
    expect(offers.map((o: { amount: number }) => o.amount)).toEqual([400000, 420000]);
    const first = offers[0];
    expect(first).toEqual(
      expect.objectContaining({
        _id: expect.any(String),
        requestId: request._id,
        agentId: expect.any(String),
        userId,
        content: expect.any(String),
        createdAt: expect.any(String),
        status: false,
      }),
    );
    // The agent's id appears under three names in an agent's offer; in the customer's own entries
    // postedBy is the customer instead.
    expect(first.artisanId).toBe(first.agentId);
    expect(first.postedBy).toBe(first.agentId);
    // Each offer names its agent, the customer's own entries included (the thread's agent).
    expect(offers.map((o: { agentName: string }) => o.agentName)).toEqual([
      'Tunde Bakare',
      'Ngozi Eze',
    ]);

    const thread = (
      await offerCall(`/vestaroOffer/user/${request._id}/${first.agentId}/${userId}`, token)
    ).body.data;
    // Reduces each entry to its price and whether the customer posted it, which shows the back and
    // forth: agent 400000, customer 370000, agent 380000.
    expect(
      thread.map((o: { amount: number; postedBy: string }) => [o.amount, o.postedBy === userId]),
    ).toEqual([
      [400000, false],
      [370000, true],
      [380000, false],
    ]);
    expect(new Set(thread.map((o: { agentName: string }) => o.agentName))).toEqual(
      new Set(['Tunde Bakare']),
    );
  });

  // The steps depend on their order. The refused calls must come before the acceptance, because
  // once a price is accepted the request is closed and further offers get a different error.
  it('adds a counter-offer, accepts an agent price, then answers "no longer available"', async () => {
    const { token, userId, request, offers } = await seededHaulage();
    const agentId = offers[0].artisanId;
    const added = await offerCall(
      `/vestaroOffer/user/add/${userId}/${request._id}/${agentId}`,
      token,
      {
        amount: '375000',
        content: 'Meet me half way',
      },
    );
    expect(added.body).toEqual(
      expect.objectContaining({ status: 'success', message: expect.any(String) }),
    );
    expect(added.body.data).toEqual(expect.objectContaining({ amount: 375000, postedBy: userId }));

    // Counter-offers reject the same odd notations as request amounts, and 1e14 lies above the
    // bound of 1e13.
    for (const amount of ['0x10', '1e5', 1e14]) {
      const odd = await offerCall(
        `/vestaroOffer/user/add/${userId}/${request._id}/${agentId}`,
        token,
        { amount, content: 'odd price' },
      );
      expect(odd.status).toBe(400);
    }

    const noPrice = await offerCall(
      `/vestaroOffer/user/add/${userId}/${request._id}/${agentId}`,
      token,
      {
        content: 'x',
      },
    );
    expect(noPrice.body).toEqual({ status: 'error', message: 'Please enter an amount' });

    // 375000 is in the thread, but the customer posted it. A customer can't accept their own
    // counter-offer, so this must fail and leave the request open.
    const notOffered = await offerCall(
      `/vestaroOffer/user/acceptOffer/${userId}/${request._id}/${agentId}`,
      token,
      {
        amount: 375000,
      },
    );
    expect(notOffered.body.status).toBe('error');

    // 380000 is the agent's latest price in the seeded thread, so this one goes through.
    const accepted = await offerCall(
      `/vestaroOffer/user/acceptOffer/${userId}/${request._id}/${agentId}`,
      token,
      {
        amount: 380000,
      },
    );
    expect(accepted.body).toEqual({ status: 'success', message: expect.any(String) });

    // Accepting one agent's price closes the request for both. Each thread now answers with an
    // object holding a status in place of the list of entries, so a caller must handle both
    // shapes.
    for (const agent of [agentId, offers[1].agentId]) {
      const thread = await offerCall(`/vestaroOffer/user/${request._id}/${agent}/${userId}`, token);
      expect(thread.body.data).toEqual(expect.objectContaining({ status: 'success' }));
    }
    // The amount of 1 is the smallest valid price, so the refusal comes from the closed request
    // and not from the amount.
    const late = await offerCall(
      `/vestaroOffer/user/add/${userId}/${request._id}/${agentId}`,
      token,
      {
        amount: 1,
        content: 'too late',
      },
    );
    expect(late.body).toEqual({ status: 'error', message: 'This request is no longer available' });
  });

  it('sees new agent replies posted by the operator', async () => {
    const { token, userId, request, offers } = await seededHaulage();
    // The agent is given by phone number, and the offer lands in the thread of the first listed
    // agent, which is therefore the demo agent.
    const posted = await t.main(`/__operator/requests/${request._id}/offers`, {
      body: { agent: DEMO.agent, amount: 379000, content: 'Final: 379k' },
    });
    expect(posted.body.status).toBe('success');
    const thread = (
      await offerCall(`/vestaroOffer/user/${request._id}/${offers[0].agentId}/${userId}`, token)
    ).body.data;
    // Entries run from oldest to newest, so the new reply is the last one.
    expect(thread.at(-1)).toEqual(
      expect.objectContaining({ amount: 379000, content: 'Final: 379k' }),
    );
  });

  it("keeps customers out of other customers' offers", async () => {
    const { request, offers } = await seededHaulage();
    await t.main('/auth/register', {
      body: {
        firstName: 'Bola',
        lastName: 'Ade',
        email: 'bola@example.com',
        type: 'user',
        phoneNumber: '08030000009',
        password: 'secret99',
      },
    });
    // This account has its own password, so it is passed explicitly.
    const other = await t.signIn('08030000009', 'secret99');
    const id = other.account._id;
    // Two kinds of refusal are told apart from here on. With the stranger's own id, or no customer
    // id, in the path, the request is reported as not found, 404. With the owner's id in the path,
    // the token does not match it and the answer is 403.
    expect((await offerCall(`/vestaroOffer/initial/${request._id}`, other.token)).status).toBe(404);
    expect(
      (await offerCall(`/vestaroOffer/user/${request._id}/${offers[0].agentId}/${id}`, other.token))
        .status,
    ).toBe(404);
    const owner = request.userId;
    expect(
      (
        await offerCall(
          `/vestaroOffer/user/${request._id}/${offers[0].agentId}/${owner}`,
          other.token,
        )
      ).status,
    ).toBe(403);
    const add = await offerCall(
      `/vestaroOffer/user/add/${owner}/${request._id}/${offers[0].agentId}`,
      other.token,
      {
        amount: 1,
        content: 'x',
      },
    );
    expect(add.status).toBe(403);
    // Uses a price the agent really offered, so ownership is the one thing wrong with the call.
    // The 404 and its message do not tell the stranger that the request exists.
    const accept = await offerCall(
      `/vestaroOffer/user/acceptOffer/${id}/${request._id}/${offers[0].agentId}`,
      other.token,
      { amount: offers[0].amount },
    );
    expect(accept.status).toBe(404);
    expect(accept.body).toEqual({ status: 'error', message: 'Request not found' });
  });

  it('seeds a settled oil and gas request whose threads are no longer available', async () => {
    const { token, userId } = await customer();
    const oil = (await t.deals(`/vestaroRequestForm/${userId}/oilDeal`, { token })).body.data;
    // Found by status rather than by position, so the test does not depend on the order of the
    // list.
    const settled = oil.find((r: { status: string }) => r.status === 'accepted');
    const open = oil.find((r: { status: string }) => r.status === 'open');
    const firstOf = async (requestId: string) =>
      (await offerCall(`/vestaroOffer/initial/${requestId}`, token)).body.data;

    // First offers of a settled request can still be listed; it is the thread itself that answers
    // with the status object.
    const [offer] = await firstOf(settled._id);
    const thread = await offerCall(
      `/vestaroOffer/user/${settled._id}/${offer.agentId}/${userId}`,
      token,
    );
    expect(thread.body.data).toEqual(expect.objectContaining({ status: 'success' }));

    // The open one has first offers from both demo agents.
    const agents = new Set((await firstOf(open._id)).map((o: { agentId: string }) => o.agentId));
    // A set of agent ids, so two offers from the same agent would count once and fail here.
    expect(agents.size).toBe(2);
  });
});
