import { DEMO, testServer, type TestServer } from './harness';

// The agent's push stream: what the web build reads in place of a phone push service.

interface Message {
  event: string;
  id?: string;
  data: string;
}

/** Opens the stream and collects its messages until closed. */
async function openStream(t: TestServer, token: string | null, after?: number) {
  const controller = new AbortController();
  const headers: Record<string, string> = { Accept: 'text/event-stream' };
  if (token) headers['x-api-token'] = token;
  const query = after === undefined ? '' : `?after=${after}`;
  const response = await fetch(`${t.server.mainUrl}/agents/push-stream${query}`, {
    headers,
    signal: controller.signal,
  });
  const messages: Message[] = [];
  const waiters: (() => void)[] = [];
  if (response.ok && response.body) {
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    void (async () => {
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          buffer += decoder.decode(value, { stream: true });
          let end: number;
          while ((end = buffer.indexOf('\n\n')) !== -1) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const fields = block.split('\n').filter((line) => !line.startsWith(':'));
            if (fields.length === 0) continue;
            const value = (name: string) =>
              fields.filter((l) => l.startsWith(`${name}: `)).map((l) => l.slice(name.length + 2));
            messages.push({
              event: value('event')[0],
              id: value('id')[0],
              data: value('data').join('\n'),
            });
            waiters.splice(0).forEach((wake) => wake());
          }
        }
      } catch {
        // aborted
      }
    })();
  }
  const waitFor = async (count: number, withinMs: number) => {
    const deadline = Date.now() + withinMs;
    while (messages.length < count) {
      const left = deadline - Date.now();
      if (left <= 0)
        throw new Error(`only ${messages.length} of ${count} messages in ${withinMs} ms`);
      await new Promise<void>((resolve) => {
        waiters.push(resolve);
        setTimeout(resolve, left);
      });
    }
    return messages;
  };
  return { response, messages, waitFor, close: () => controller.abort() };
}

describe('push stream', () => {
  let t: TestServer;
  beforeEach(async () => {
    t = await testServer();
  });
  afterEach(() => t.close());

  it('brings an order placed now to the connected agent within 2 s, in the stored form', async () => {
    const agent = await t.signIn(DEMO.agent);
    const customer = await t.signIn(DEMO.customer);
    const stream = await openStream(t, agent.token);
    expect(stream.response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const [ready] = await stream.waitFor(1, 1000);
    expect(ready).toEqual({ event: 'ready', id: undefined, data: JSON.stringify({ after: 0 }) });

    const placedAt = Date.now();
    const order = (await t.order(customer.token)).body.data;
    const messages = await stream.waitFor(2, 2000);
    expect(Date.now() - placedAt).toBeLessThan(2000);
    const assignment = messages[1];
    expect(assignment.event).toBe('assignment');
    const outbox = (await t.main(`/__operator/agents/${DEMO.agent}/outbox`)).body.data;
    expect(assignment.id).toBe(String(outbox[0].id));
    expect(JSON.parse(assignment.data)).toEqual(outbox[0].notification);
    expect(JSON.parse(assignment.data).data.payload.order._id).toBe(order._id);
    stream.close();
  });

  it('starts a fresh stream after what is already there, and a resumed one after its number', async () => {
    const agent = await t.signIn(DEMO.agent);
    const customer = await t.signIn(DEMO.customer);
    await t.order(customer.token);
    await t.order(customer.token);
    const ids = (await t.main(`/__operator/agents/${DEMO.agent}/outbox`)).body.data.map(
      (entry: { id: number }) => entry.id,
    );

    const fresh = await openStream(t, agent.token);
    await fresh.waitFor(1, 1000);
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(fresh.messages.map((m) => m.event)).toEqual(['ready']);
    expect(JSON.parse(fresh.messages[0].data)).toEqual({ after: ids[1] });
    fresh.close();

    // Dropped after the first: the second, stored meanwhile, comes once; nothing before it.
    const resumed = await openStream(t, agent.token, ids[0]);
    const messages = await resumed.waitFor(2, 1000);
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(messages.map((m) => [m.event, m.id])).toEqual([
      ['ready', undefined],
      ['assignment', String(ids[1])],
    ]);
    resumed.close();

    // A number the outbox never reached (its database was reset since) starts at its end.
    const beyond = await openStream(t, agent.token, 9999);
    expect(JSON.parse((await beyond.waitFor(1, 1000))[0].data)).toEqual({ after: ids[1] });
    beyond.close();
  });

  it.each([
    ['no token', null, 401],
    ['a token that is not a session', 'not-a-session', 401],
  ])('refuses %s', async (_case, token, status) => {
    const stream = await openStream(t, token);
    expect(stream.response.status).toBe(status);
    expect(((await stream.response.json()) as { status: string }).status).toBe('error');
  });

  it('is for agents only', async () => {
    const customer = await t.signIn(DEMO.customer);
    const stream = await openStream(t, customer.token);
    expect(stream.response.status).toBe(403);
  });

  it('lets the server close while a stream is open', async () => {
    const agent = await t.signIn(DEMO.agent);
    const stream = await openStream(t, agent.token);
    await stream.waitFor(1, 1000);
    await t.close();
    stream.close();
  });
});
