/*
 * Opens raw TCP connections and one HTTP stream against a test server with short time limits, then
 * checks when the server ends them. Raw sockets let a request stay unfinished on purpose.
 * `trickle` turns one connection into the text received and the time until it closed, and the
 * tests judge both. `t` is a new server for each test, which the cap test swaps for one with other
 * limits.
 */
import net from 'node:net';

import { DEMO, testServer, type TestServer } from './harness';

// Clients that open a connection and then send nothing, or almost nothing.

const REQUEST_TIMEOUT_MS = 600;

let t: TestServer;
beforeEach(async () => {
  t = await testServer({
    limits: { requestTimeoutMs: REQUEST_TIMEOUT_MS, headersTimeoutMs: 400 },
  });
});
afterEach(() => t.close());

interface Outcome {
  answer: string;
  closedAfterMs: number;
}

/** Sends `head` and then one byte every 100 ms until the server answers or hangs up. */
function trickle(port: number, head: string, giveUpMs = 5000): Promise<Outcome> {
  // Settles only on 'close', so an answer, a reset and the give-up timer all end in the same
  // resolve. A server that does not hang up gives about 5000 ms, which fails the callers' bounds
  // instead of hanging the test.
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    let drip: NodeJS.Timeout | undefined;
    const giveUp = setTimeout(() => socket.destroy(), giveUpMs);
    socket.on('connect', () => {
      socket.write(head);
      drip = setInterval(() => socket.write(' '), 100);
    });
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // Without a listener an 'error' event would throw; 'close' follows it and settles the promise.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(drip);
      clearTimeout(giveUp);
      resolve({ answer, closedAfterMs: Date.now() - started });
    });
  });
}

/**
 * Declares 5000 body bytes but sends one; at a byte every 100 ms the rest would take about 500 s.
 * `token` is a whole header line and must end in its own \r\n.
 */
const post = (path: string, token = '') =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n${token}Content-Length: 5000\r\n\r\n{`;

describe('slow clients', () => {
  it.each([
    ['a body trickled to sign-in on the main server', 'main', () => post('/auth/login')],
    [
      'a body trickled by a signed-in customer to the deals server',
      'deals',
      async () => {
        const { token, account } = await t.signIn(DEMO.customer);
        return post(`/api/vestaroRequestForm/${account._id}`, `x-auth-token: ${token}\r\n`);
      },
    ],
    [
      'headers that never end',
      'main',
      () => 'GET /products HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: a',
    ],
  ])('answers 408 or hangs up on %s within the request timeout', async (_case, server, head) => {
    const port = server === 'main' ? t.server.mainPort : t.server.dealsPort;
    const outcome = await trickle(port, await head());
    // The bound is 600 + 1000 = 1600 ms, well below the 5000 ms after which `trickle` itself
    // closes the socket.
    expect(outcome.closedAfterMs).toBeLessThan(REQUEST_TIMEOUT_MS + 1000);
    if (outcome.answer) expect(outcome.answer).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('keeps an agent push stream open past the request timeout', async () => {
    const { token } = await t.signIn(DEMO.agent);
    const controller = new AbortController();
    const response = await fetch(`${t.server.mainUrl}/agents/push-stream`, {
      headers: { 'x-api-token': token },
      signal: controller.signal,
    });
    const reader = response.body!.getReader();
    await reader.read();
    let ended = false;
    // Stays pending while the stream is quiet. The second callback also absorbs the rejection that
    // the abort below causes.
    void reader.read().then(
      ({ done }) => (ended = done),
      () => (ended = true),
    );
    await new Promise((resolve) => setTimeout(resolve, REQUEST_TIMEOUT_MS * 3));
    expect(ended).toBe(false);
    controller.abort();
  });

  it('closes connections beyond the cap at once and serves again when they go', async () => {
    // Its own server, whose timeouts do not close the idle connections meanwhile.
    await t.close();
    // Assigned to `t` so that afterEach closes this server.
    t = await testServer({ limits: { maxConnections: 20 } });
    const idle = await Promise.all(
      Array.from(
        { length: 20 },
        () =>
          new Promise<net.Socket>((resolve) => {
            const socket = net.connect(t.server.mainPort, '127.0.0.1', () => resolve(socket));
            socket.on('error', () => {});
          }),
      ),
    );
    const extra = await trickle(t.server.mainPort, 'GET /products HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(extra).toEqual({ answer: '', closedAfterMs: expect.any(Number) });
    expect(extra.closedAfterMs).toBeLessThan(1000);
    idle.forEach((socket) => socket.destroy());
    // Gives the server time to notice the closed sockets and free their places.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await t.main('/products')).status).toBe(200);
  });
});
