/*
 * Drives the operator console over HTTP and checks its sign-in, the guards on its writes, the
 * effect of its actions and its live stream. `signInOperator` yields a cookie and a CSRF token,
 * and `consoleCall` sends them with the Origin of the console's page; the refusal tests leave out
 * or replace one of these at a time. Many effects are read back through the main server's routes,
 * as a customer or an agent would see them. Each test starts its own server, and `base` and
 * `origin` are set from it.
 */
import { call, DEMO, testServer, type CallOptions, type TestServer } from './harness';
import { DEMO_OPERATOR } from '../console/operators';

let t: TestServer;
let base: string;
let origin: string;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the addresses can be read only after the start.
  // The sign-in limits are small enough for a test to reach the lock with three wrong passwords.
  t = await testServer({ consolePort: 0, limits: { signInFreeFailures: 2, signInMaxFailures: 3 } });
  base = `${t.server.consoleUrl}/console-api`;
  origin = t.server.consoleUrl!;
});
afterEach(() => t.close());

/**
 * `cookie` is the bare name=value pair, ready for a Cookie header. `csrf` travels in a header of
 * its own; a write needs both, while the stream is opened with the cookie alone.
 */
interface Operator {
  cookie: string;
  csrf: string;
}

/** A console call as the console's page makes it, unless the options say otherwise. */
function consoleCall(path: string, who?: Operator, options: CallOptions = {}) {
  // `headers` replaces the one spread in from `options`, so the caller's headers are merged again,
  // and last. That lets a test override the Origin or the cookie and keep the other defaults.
  return call(base, path, {
    ...options,
    headers: {
      Origin: origin,
      ...(who ? { Cookie: who.cookie, 'x-csrf-token': who.csrf } : {}),
      ...options.headers,
    },
  });
}

async function signInOperator(password = DEMO.password): Promise<Operator> {
  const answer = await consoleCall('/sign-in', undefined, {
    body: { email: DEMO_OPERATOR.email, password },
  });
  // Stops the test here with the server's message, rather than later at a missing cookie.
  if (answer.status !== 200) throw new Error(`operator sign-in: ${answer.body.message}`);
  // Keeps the part before the first semicolon; the attributes after it are for the browser and are
  // not sent back.
  const cookie = answer.headers.get('set-cookie')!.split(';')[0];
  return { cookie, csrf: answer.body.data.csrfToken };
}

/**
 * Signs in as the agent to learn the id, which opens a session as a side effect. It cannot be used
 * on a disabled agent, whose sign-in is refused, so take the id first.
 */
async function agentId(phone: string) {
  return (await t.signIn(phone)).account._id as string;
}

describe('operator sign-in', () => {
  it('sets an HttpOnly, SameSite=Strict cookie, and sign-out ends the session on the server', async () => {
    const answer = await consoleCall('/sign-in', undefined, {
      body: { email: DEMO_OPERATOR.email, password: DEMO.password },
    });
    expect(answer.status).toBe(200);
    const cookie = answer.headers.get('set-cookie')!;
    // The value must have at least 40 characters, all letters, digits, underscores or hyphens.
    expect(cookie).toMatch(/^vestaro_operator=[\w-]{40,};/);
    expect(cookie).toMatch(/; HttpOnly/);
    expect(cookie).toMatch(/; SameSite=Strict/);
    const who = { cookie: cookie.split(';')[0], csrf: answer.body.data.csrfToken as string };
    // The session read gives back the token from the sign-in, not a new one.
    expect((await consoleCall('/session', who)).body.data.csrfToken).toBe(who.csrf);

    expect((await consoleCall('/sign-out', who, { body: {} })).status).toBe(200);
    // The same cookie, kept by someone who copied it, is worth nothing now.
    expect((await consoleCall('/session', who)).status).toBe(401);
    expect((await consoleCall('/board', who)).status).toBe(401);
  });

  it('holds guesses back like the app: locked after the most failures, right password included', async () => {
    const wrong = () =>
      consoleCall('/sign-in', undefined, {
        body: { email: DEMO_OPERATOR.email, password: 'not-it' },
      });
    expect((await wrong()).body.message).toBe('Invalid email or password');
    expect((await wrong()).status).toBe(400);
    // This third failure reaches `signInMaxFailures` but is still answered as a wrong password;
    // the lock shows from the next try on.
    expect((await wrong()).status).toBe(400);
    const locked = await consoleCall('/sign-in', undefined, {
      body: { email: DEMO_OPERATOR.email, password: DEMO.password },
    });
    // The password is right this time, so the lock must be decided without regard to it.
    expect(locked.status).toBe(429);
    expect(locked.body.message).toMatch(/^Too many sign-in attempts. Please try again in /);
  });

  it('holds back a flood of sign-ins from one address before reading them, as the app does', async () => {
    // A server of its own, so that the request limit is set on its own, without the low failure
    // limits of `t`. It must be closed here because `afterEach` knows only `t`.
    const flooded = await testServer({ consolePort: 0, limits: { authRequestsPerMinute: 2 } });
    try {
      const url = flooded.server.consoleUrl!;
      // Uses `call` directly, because `consoleCall` is tied to the address and Origin of `t`.
      const attempt = () =>
        call(`${url}/console-api`, '/sign-in', {
          body: { email: DEMO_OPERATOR.email, password: 'not-it' },
          headers: { Origin: url },
        });
      expect((await attempt()).status).toBe(400);
      expect((await attempt()).status).toBe(400);
      const third = await attempt();
      expect(third.status).toBe(429);
      // The wording tells this limit from the lock on failed sign-ins, which also answers 429.
      expect(third.body.message).toMatch(/^Too many requests. Please try again in /);
    } finally {
      await flooded.close();
    }
  });

  it('refuses the sign-in from a page of another origin', async () => {
    // The password is right, so the foreign Origin alone accounts for the refusal, and no cookie
    // may be handed out with it.
    const answer = await consoleCall('/sign-in', undefined, {
      body: { email: DEMO_OPERATOR.email, password: DEMO.password },
      headers: { Origin: 'http://evil.example' },
    });
    expect(answer.status).toBe(403);
    expect(answer.headers.get('set-cookie')).toBeNull();
  });

  it('reads need an operator too', async () => {
    expect((await consoleCall('/board')).status).toBe(401);
    const customer = await t.signIn(DEMO.customer);
    // The customer's valid app token is offered both as the operator cookie and as the app sends
    // it, and neither opens the console.
    const asCustomer = await consoleCall('/board', undefined, {
      headers: { Cookie: `vestaro_operator=${customer.token}` },
      token: customer.token,
    });
    expect(asCustomer.status).toBe(401);
  });
});

describe('every console write', () => {
  /** Each write with a body that would succeed, given the seeded data. */
  async function writes() {
    // Two orders are needed: the first is reassigned and then marked as paid by transfer, the
    // second is cancelled, since a cancelled order can no longer be reassigned.
    const customer = await t.signIn(DEMO.customer);
    const order = (await t.order(customer.token, { paymentMethod: 'transfer' })).body.data;
    const second = (await t.order(customer.token)).body.data;
    const requests = (await t.main('/__operator/requests')).body.data as { _id: string }[];
    const products = await t.products();
    // Both ids are fetched before any write runs, because the list disables one agent and changes
    // the other's password, and either would make this sign-in fail.
    const agent1 = await agentId(DEMO.agent);
    const agent2 = await agentId(DEMO.offlineAgent);
    // The order counts when the writes are carried out: an agent is disabled before being enabled,
    // and the audit test expects its entries in this sequence. Orders and deals name the agent by
    // phone number here, while the agent routes take the id.
    return [
      { path: `/orders/${order._id}/reassign`, body: { agent: DEMO.offlineAgent } },
      { path: `/orders/${second._id}/cancel`, body: {} },
      { path: `/orders/${order._id}/transfer-received`, body: {} },
      {
        path: `/deals/${requests[0]._id}/offers`,
        body: { agent: DEMO.agent, amount: 200000, content: 'From the console' },
      },
      {
        path: '/agents',
        body: {
          firstName: 'Bola',
          lastName: 'Ade',
          email: 'bola@agents.example',
          phoneNumber: '08020000077',
          password: 'secret99',
        },
      },
      { path: `/agents/${agent1}/disable`, body: {} },
      { path: `/agents/${agent1}/enable`, body: {} },
      { path: `/agents/${agent2}/password`, body: { password: 'fresh-pass' } },
      { path: `/products/${products[0]._id}/price`, body: { costPerUnit: 700 } },
      { path: '/fees', body: { serviceCharge: 600, serviceChargeAbove30Litres: 1200 } },
      // Last: it ends the session the others were made in.
      { path: '/sign-out', body: {} },
    ];
  }

  it('refuses a missing or wrong CSRF token, an app session, a cross-site or missing Origin, and changes nothing', async () => {
    const list = await writes();
    const operator = await signInOperator();
    const customer = await t.signIn(DEMO.customer);
    const agent = await t.signIn(DEMO.agent);
    // Taken after `writes()` has placed its orders, so that any later difference comes from a
    // refused call that took effect after all.
    const before = {
      orders: (await t.main('/__operator/orders')).body.data,
      products: await t.products(),
      fees: (await t.main('/settings/service-charge')).body.data,
    };
    // Each entry turns a valid body into a call with one thing wrong, and gives the status
    // expected. An app session in place of the operator's gives 401, a bad token or Origin 403,
    // and a body not sent as JSON 415. The token called another session's is this session's own
    // with its first character dropped and an A added, so its length is right and only the value
    // is wrong.
    const refusals: [string, (body: unknown) => CallOptions, number][] = [
      ['no CSRF token', (body) => ({ body, headers: { Cookie: operator.cookie } }), 403],
      [
        'a wrong CSRF token',
        (body) => ({ body, headers: { Cookie: operator.cookie, 'x-csrf-token': 'x'.repeat(43) } }),
        403,
      ],
      [
        "another session's CSRF token",
        (body) => ({
          body,
          headers: { Cookie: operator.cookie, 'x-csrf-token': `${operator.csrf.slice(1)}A` },
        }),
        403,
      ],
      [
        "a customer's session",
        (body) => ({
          body,
          token: customer.token,
          headers: { Cookie: `vestaro_operator=${customer.token}`, 'x-csrf-token': operator.csrf },
        }),
        401,
      ],
      [
        "an agent's session",
        (body) => ({
          body,
          token: agent.token,
          headers: { Cookie: `vestaro_operator=${agent.token}`, 'x-csrf-token': operator.csrf },
        }),
        401,
      ],
      [
        'a cross-site Origin',
        (body) => ({
          body,
          headers: {
            Origin: 'http://evil.example',
            Cookie: operator.cookie,
            'x-csrf-token': operator.csrf,
          },
        }),
        403,
      ],
      [
        'a form post',
        (body) => ({
          raw: JSON.stringify(body),
          headers: {
            'Content-Type': 'text/plain',
            Cookie: operator.cookie,
            'x-csrf-token': operator.csrf,
          },
        }),
        415,
      ],
    ];
    for (const write of list) {
      // Eleven writes by seven refusals make 77 calls. Sign-out is among them, so the operator's
      // session must survive them all to read the log below.
      for (const [name, options, status] of refusals) {
        // No operator is passed, so `consoleCall` adds only the Origin and each case brings its
        // own cookie and token.
        const answer = await consoleCall(write.path, undefined, options(write.body));
        // The path and the case name are compared along with the status, so a failure says which
        // combination broke.
        expect({ write: write.path, name, status: answer.status }).toEqual({
          write: write.path,
          name,
          status,
        });
      }
      // No Origin at all: not the console's page either.
      const bare = await call(base, write.path, {
        body: write.body,
        headers: { Cookie: operator.cookie, 'x-csrf-token': operator.csrf },
      });
      expect({ write: write.path, status: bare.status }).toEqual({
        write: write.path,
        status: 403,
      });
    }
    // Only the sign-in itself is in the log.
    const log = (await consoleCall('/audit', operator)).body.data;
    expect(log.map((entry: { action: string }) => entry.action)).toEqual(['operator.sign-in']);
    expect((await t.main('/__operator/orders')).body.data).toEqual(before.orders);
    expect(await t.products()).toEqual(before.products);
    expect((await t.main('/settings/service-charge')).body.data).toEqual(before.fees);
    // The sign-in itself shows that the agent was not disabled, and the status that it was not
    // taken offline.
    expect((await t.signIn(DEMO.agent)).account.visibilityStatus).toBe('online');
  });

  it('succeeds from the console page and is in the audit log with who, what, when, before and after', async () => {
    const list = await writes();
    const operator = await signInOperator();
    for (const write of list) {
      const answer = await consoleCall(write.path, operator, { body: write.body });
      // The message is compared with itself: it cannot fail, but it puts the server's reason into
      // the output when `ok` does.
      expect({ write: write.path, ok: answer.status < 300, message: answer.body.message }).toEqual({
        write: write.path,
        ok: true,
        message: answer.body.message,
      });
    }
    // The last write signed the operator out, so reading the log takes a new sign-in, which
    // becomes its newest entry.
    const log = (await consoleCall('/audit', await signInOperator())).body.data as {
      operator: string;
      action: string;
      before: unknown;
      after: unknown;
      at: string;
    }[];
    // The log comes newest first and is turned round to match the list: eleven writes between two
    // sign-ins make 13 entries. `map` has made a new array, so `reverse` leaves `log` as it was.
    expect(log.map((entry) => entry.action).reverse()).toEqual([
      'operator.sign-in',
      'order.reassign',
      'order.cancel',
      'order.transfer-received',
      'deal.offer',
      'agent.add',
      'agent.disable',
      'agent.enable',
      'agent.reset-password',
      'product.price',
      'fees.set',
      'operator.sign-out',
      'operator.sign-in',
    ]);
    for (const entry of log) {
      expect(entry.operator).toBe(DEMO_OPERATOR.email);
      expect(Date.now() - Date.parse(entry.at)).toBeLessThan(60_000);
      // Sign-in and sign-out have an `after` too. `before` is left out of this loop and checked
      // below for the price and the fees.
      expect(entry.after).not.toBeNull();
    }
    const price = log.find((entry) => entry.action === 'product.price')!;
    // 650 is the price the product had at the start of the test, and 700 is what `writes()` asks
    // for.
    expect(price.before).toEqual(expect.objectContaining({ costPerUnit: 650 }));
    expect(price.after).toEqual(expect.objectContaining({ costPerUnit: 700 }));
    const fees = log.find((entry) => entry.action === 'fees.set')!;
    expect(fees.before).toEqual({ serviceCharge: 500, serviceChargeAbove30Litres: 1000 });
    // Nothing of a password goes into the log.
    expect(JSON.stringify(log)).not.toMatch(/secret99|fresh-pass|scrypt/);
  });
});

describe('console actions', () => {
  it('the board lists orders by status, finds them by number or phone, and shows online agents with their orders', async () => {
    const operator = await signInOperator();
    const customer = await t.signIn(DEMO.customer);
    const order = (await t.order(customer.token)).body.data;
    const board = (await consoleCall('/board', operator)).body.data;
    // The whole list is compared, so an order from elsewhere would fail the test.
    expect(board.orders.map((o: { _id: string }) => o._id)).toEqual([order._id]);
    expect(board.agents).toEqual([
      expect.objectContaining({ phoneNumber: DEMO.agent, openOrders: [order._id] }),
    ]);
    // Gives only the number of orders found; with a single order placed, that is 1 or 0.
    const find = async (query: string) =>
      (await consoleCall(`/board?${query}`, operator)).body.data.orders.length;
    expect(await find('status=assigned')).toBe(1);
    expect(await find('status=searching')).toBe(0);
    // The last six characters of the id are enough to find the order.
    expect(await find(`q=${order._id.slice(-6)}`)).toBe(1);
    // The plus sign has to be encoded, since a bare one in a query stands for a space. This and
    // the next search show that a phone number is found in international and in local form.
    expect(await find(`q=${encodeURIComponent('+2348010000001')}`)).toBe(1);
    expect(await find('q=08020000001')).toBe(1);
    expect(await find('q=0809999')).toBe(0);
    // An unknown status is refused rather than answered with an empty list.
    expect((await consoleCall('/board?status=lost', operator)).status).toBe(400);
  });

  it("reassigns an order into the second agent's outbox; a cancelled one cannot be", async () => {
    const operator = await signInOperator();
    const customer = await t.signIn(DEMO.customer);
    const order = (await t.order(customer.token)).body.data;
    const answer = await consoleCall(`/orders/${order._id}/reassign`, operator, {
      body: { agent: DEMO.offlineAgent },
    });
    expect(answer.body.data.agent.contactPhoneNumber).toBe(DEMO.offlineAgent);
    const outbox = (await t.main(`/__operator/agents/${DEMO.offlineAgent}/outbox`)).body.data;
    // Exactly one entry: the second agent was told of this order and of no other.
    expect(outbox.map((e: any) => e.notification.data.payload.order._id)).toEqual([order._id]);

    // The order is already with this agent, so giving it to the same one again is refused.
    const again = await consoleCall(`/orders/${order._id}/reassign`, operator, {
      body: { agent: DEMO.offlineAgent },
    });
    expect(again.status).toBe(400);
    await consoleCall(`/orders/${order._id}/cancel`, operator, { body: {} });
    // Names the other agent, so that the refusal comes from the cancelled order and not from an
    // unchanged agent.
    const closed = await consoleCall(`/orders/${order._id}/reassign`, operator, {
      body: { agent: DEMO.agent },
    });
    expect(closed.body.message).toBe('This order has been cancelled');
  });

  it('a disabled agent goes offline, is signed out, gets no new order, and its open orders go back to dispatch', async () => {
    const operator = await signInOperator();
    const other = await t.signIn(DEMO.offlineAgent);
    // Brings the second agent online with a location, so that dispatch has somebody to turn to
    // once the first is disabled.
    await t.main('/agents/visibility', { token: other.token, body: { status: 'online' } });
    await t.main('/agents/update-location', {
      token: other.token,
      body: { latitude: 6.6, longitude: 3.4 },
    });
    const agent = await t.signIn(DEMO.agent);
    const customer = await t.signIn(DEMO.customer);
    const order = (await t.order(customer.token)).body.data;
    // Establishes the starting point: without it, the order found with the second agent later
    // would prove nothing about the hand-over.
    expect(order.agent.contactPhoneNumber).toBe(DEMO.agent);

    const id = await agentId(DEMO.agent);
    const disabled = await consoleCall(`/agents/${id}/disable`, operator, { body: {} });
    expect(disabled.body.data).toEqual(
      expect.objectContaining({ disabled: true, visibilityStatus: 'offline', openOrders: 0 }),
    );
    // The token was issued before the agent was disabled, so its session must have been ended on
    // the server.
    expect((await t.main('/agents/pending-orders', { token: agent.token })).status).toBe(401);
    const back = (await t.main(`/orders/${order._id}`, { token: customer.token })).body.data;
    expect(back.agent.contactPhoneNumber).toBe(DEMO.offlineAgent);

    const signIn = await t.main('/auth/login', {
      body: { phoneNumber: DEMO.agent, password: DEMO.password },
    });
    // The password is right; 403 sets a disabled account apart from the 400 the console gives for
    // a wrong password.
    expect(signIn.status).toBe(403);
    const next = (await t.order(customer.token)).body.data;
    expect(next.agent.contactPhoneNumber).toBe(DEMO.offlineAgent);
    const board = (await consoleCall('/board', operator)).body.data;
    expect(board.agents.map((a: { phoneNumber: string }) => a.phoneNumber)).toEqual([
      DEMO.offlineAgent,
    ]);
    // Dispatch passing over the disabled agent is not enough: an operator naming it by hand is
    // refused as well.
    const reassign = await consoleCall(`/orders/${next._id}/reassign`, operator, {
      body: { agent: DEMO.agent },
    });
    expect(reassign.status).toBe(400);
  });

  it('an open order of a disabled agent waits when no other agent is online', async () => {
    const operator = await signInOperator();
    const customer = await t.signIn(DEMO.customer);
    const order = (await t.order(customer.token)).body.data;
    await consoleCall(`/agents/${await agentId(DEMO.agent)}/disable`, operator, { body: {} });
    // The other seeded agent was not brought online here, so nobody can take the order. It stays
    // open without an agent instead of being cancelled or left with the disabled one.
    const back = (await t.main(`/orders/${order._id}`, { token: customer.token })).body.data;
    expect(back.status).toBe(3);
    expect(back.agent).toBeUndefined();
  });

  it('an added agent signs in; a reset password replaces the old one and ends its sessions', async () => {
    const operator = await signInOperator();
    const added = await consoleCall('/agents', operator, {
      body: {
        firstName: 'Bola',
        lastName: 'Ade',
        email: 'bola@agents.example',
        phoneNumber: '08020000077',
        password: 'secret99',
      },
    });
    expect(added.status).toBe(201);
    const session = await t.signIn('08020000077', 'secret99');
    expect(session.account.type).toBe('agent');
    // Reuses the data of the agent just added with another email, so the phone number is what
    // clashes. The password is given again because a new agent needs one.
    const taken = await consoleCall('/agents', operator, {
      body: { ...added.body.data, email: 'other@agents.example', password: 'secret99' },
    });
    expect(taken.status).toBe(409);

    await consoleCall(`/agents/${added.body.data._id}/password`, operator, {
      body: { password: 'fresh-pass' },
    });
    // `session` was opened with the old password and must end with it, not live on until it
    // expires.
    expect((await t.main('/profile', { token: session.token })).status).toBe(401);
    await expect(t.signIn('08020000077', 'secret99')).rejects.toThrow();
    expect((await t.signIn('08020000077', 'fresh-pass')).account.type).toBe('agent');
  });

  it("prices and fees reach the app's next read; an offer reaches the customer's thread", async () => {
    const operator = await signInOperator();
    const products = await t.products();
    // The price is sent as text with a thousands separator and must come back as the number 1250.
    await consoleCall(`/products/${products[1]._id}/price`, operator, {
      body: { costPerUnit: '1,250' },
    });
    expect((await t.products())[1].costPerUnit).toBe(1250);
    await consoleCall('/fees', operator, {
      body: { serviceCharge: 550, serviceChargeAbove30Litres: 1100 },
    });
    // Read without a token on the main server, as the app would see it on its next request.
    expect((await t.main('/settings/service-charge')).body.data).toEqual({
      serviceCharge: 550,
      serviceChargeAbove30Litres: 1100,
    });

    const desk = (await consoleCall('/deals', operator)).body.data;
    const haulage = desk.find((each: any) => each.request.type === 'logistics');
    // Fixes the order of the threads, on which the index used for `agent2` relies.
    expect(haulage.threads.map((thread: any) => thread.agent.phoneNumber)).toEqual([
      DEMO.agent,
      DEMO.offlineAgent,
    ]);
    const agent2 = haulage.threads[1].agent._id;
    await consoleCall(`/deals/${haulage.request._id}/offers`, operator, {
      body: { agent: agent2, amount: 390000, content: 'Final: 390,000' },
    });
    const customer = await t.signIn(DEMO.customer);
    // Reads the thread on the customer's side of the app, which takes the token in another header
    // than the default.
    const thread = await t.main(
      `/vestaroOffer/user/${haulage.request._id}/${agent2}/${customer.account._id}`,
      { token: customer.token, tokenHeader: 'x-auth-token' },
    );
    // The newest message stands last. It is posted in the agent's name although an operator sent
    // it.
    expect(thread.body.data.at(-1)).toEqual(
      expect.objectContaining({ amount: 390000, content: 'Final: 390,000', postedBy: agent2 }),
    );
  });
});

describe('the live feed', () => {
  /** Reads the stream's text until `until` matches it, or fails after `ms`. */
  async function readUntil(
    reader: ReadableStreamDefaultReader<Uint8Array>,
    until: RegExp,
    ms = 5000,
  ): Promise<string> {
    const decoder = new TextDecoder();
    // Starts empty on each call, so an event matched earlier cannot satisfy a later wait for the
    // same name.
    let text = '';
    const deadline = Date.now() + ms;
    while (!until.test(text)) {
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no ${until} in ${JSON.stringify(text)}`);
      // A read on a silent stream would stay pending for good, so it races a timer set to the time
      // left.
      const next = await Promise.race([
        reader.read(),
        new Promise<'late'>((resolve) => setTimeout(() => resolve('late'), left)),
      ]);
      // Goes back to the top, where the deadline has passed and the error shows the text read so
      // far.
      if (next === 'late') continue;
      // An ended stream returns its text with this marker instead of throwing, so a caller that
      // cares has to look for it.
      if (next.done) return `${text}<end>`;
      text += decoder.decode(next.value);
    }
    return text;
  }

  it('tells an open page of a new order and of a price change, and ends with the session', async () => {
    const operator = await signInOperator();
    expect((await fetch(`${base}/stream`)).status).toBe(401);
    // Uses plain `fetch`, since the body has to be read piece by piece while it stays open.
    const response = await fetch(`${base}/stream`, { headers: { Cookie: operator.cookie } });
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = response.body!.getReader();
    // The feed must have reported itself ready before anything changes, so that the order below
    // falls within its watch.
    await readUntil(reader, /event: ready/);

    const customer = await t.signIn(DEMO.customer);
    await t.order(customer.token);
    await readUntil(reader, /event: changed/);

    // A write no route tells the feed of (as another process would make): found all the same.
    await t.server.db.run("UPDATE settings SET value = '777' WHERE key = 'serviceCharge'");
    await readUntil(reader, /event: changed/);

    // Ends the session while the stream is still open; the server has to close the stream itself,
    // as this test never cancels the reader.
    await consoleCall('/sign-out', operator, { body: {} });
    expect(await readUntil(reader, /<end>$/)).toMatch(/<end>$/);
  });
});
