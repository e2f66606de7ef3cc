/*
 * Opens raw TCP sockets to check how the main and the deals server treat clients that are slow,
 * silent or too many. Raw sockets can leave a request half sent and pick their local address, so
 * one machine can act as many clients. The slow-client tests run against short timeouts; the
 * connection tests replace that server with one that has small caps. Both use the shared `t`,
 * which the outer hooks start and close around each test. The last table checks how `clientOf`
 * groups addresses.
 */
import net from 'node:net';

import { DEMO, testServer, type TestServer } from './harness';
import { clientOf } from '../http/connections';

// Clients that open a connection and then send nothing, or almost nothing.

const REQUEST_TIMEOUT_MS = 600;

let t: TestServer;
beforeEach(async () => {
  // The timeouts are cut to well under a second so that a test can sit through them.
  t = await testServer({
    limits: { requestTimeoutMs: REQUEST_TIMEOUT_MS, headersTimeoutMs: 400 },
  });
});
afterEach(() => t.close());

/**
 * `answer` stays empty when the server hangs up without a reply. The time runs from just before
 * the connection attempt until the socket has closed.
 */
interface Outcome {
  answer: string;
  closedAfterMs: number;
}

/** Sends `head` and then one byte every 100 ms until the server answers or hangs up. */
function trickle(port: number, head: string, giveUpMs = 5000): Promise<Outcome> {
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    let drip: NodeJS.Timeout | undefined;
    // Destroying the socket also fires `close`, so the promise resolves even if the server never
    // acts. The time is then about 5000 ms, far over the 1600 ms the test allows.
    const giveUp = setTimeout(() => socket.destroy(), giveUpMs);
    socket.on('connect', () => {
      socket.write(head);
      // A byte every 100 ms keeps the connection from being idle, so only a limit on the whole
      // request can end it.
      drip = setInterval(() => socket.write(' '), 100);
    });
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // A write after the server has hung up raises an error, which Node would throw without a
    // listener. `close` follows and settles the promise.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(drip);
      clearTimeout(giveUp);
      resolve({ answer, closedAfterMs: Date.now() - started });
    });
  });
}

/**
 * Announces 5000 bytes and sends one; at ten bytes a second the rest would take over eight
 * minutes. `token` is a whole header line with its line break, or nothing.
 */
const post = (path: string, token = '') =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n${token}Content-Length: 5000\r\n\r\n{`;

describe('slow clients', () => {
  // The heads are functions because the table is built before `beforeEach` has started a server to
  // sign in to.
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
    // Takes the opening chunk, so that the next read stays pending for as long as the stream is
    // open and silent.
    await reader.read();
    let ended = false;
    // Both outcomes are handled, so the abort at the end of the test leaves no unhandled
    // rejection.
    void reader.read().then(
      ({ done }) => (ended = done),
      () => (ended = true),
    );
    await new Promise((resolve) => setTimeout(resolve, REQUEST_TIMEOUT_MS * 3));
    expect(ended).toBe(false);
    controller.abort();
  });
});

/** A socket from `localAddress` that sends `head` (if any) and reads what comes back. */
type Held = net.Socket & { closed?: boolean };

function open(port: number, localAddress = '127.0.0.1', head?: string) {
  return new Promise<Held>((resolve) => {
    const socket: Held = net.connect({
      port,
      host: '127.0.0.1',
      localAddress,
    });
    socket.on('error', () => {});
    socket.on('close', () => (socket.closed = true));
    // Incoming data must be consumed, or the socket would not reach its end and report `close`.
    socket.resume();
    socket.on('connect', () => {
      if (head) socket.write(head);
      resolve(socket);
    });
  });
}

const settle = (ms = 150) => new Promise((resolve) => setTimeout(resolve, ms));
const GET_STATES = 'GET /api/state HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
const GET_PRODUCTS = 'GET /products HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
/** A request under way: its body never comes (each server answers it only at the timeout). */
const busy = (path: string) =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{`;

describe.each([
  ['main', 'maxConnections', 'connectionsPerAddress', GET_PRODUCTS, busy('/auth/login')],
  ['deals', 'dealsMaxConnections', 'dealsConnectionsPerAddress', GET_STATES, busy('/api/nothing')],
] as const)('connections to the %s server', (server, capName, perAddressName, get, BUSY) => {
  let sockets: Held[] = [];
  const port = () => (server === 'main' ? t.server.mainPort : t.server.dealsPort);
  /** A GET from another client address: its answer's status line, or '' when closed unanswered. */
  const answerFrom = async (address: string) => {
    const socket = await open(port(), address, get);
    sockets.push(socket);
    let answer = '';
    // The socket is already flowing, so this listener has to be added before any further await, or
    // the start of the answer could be lost.
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // Ends at the blank line after the headers or at the close, whichever comes first. An answered
    // connection may be kept alive, so waiting for the close alone could take long.
    await new Promise<void>((resolve) => {
      socket.on('close', () => resolve());
      const check = setInterval(() => {
        if (/\r\n\r\n/.test(answer)) {
          clearInterval(check);
          resolve();
        }
      }, 10);
      socket.on('close', () => clearInterval(check));
    });
    return answer.split('\r\n')[0];
  };
  beforeEach(async () => {
    // Their own servers, whose timeouts do not close the held connections meanwhile.
    await t.close();
    t = await testServer({ limits: { [capName]: 20, [perAddressName]: 10 } });
  });
  afterEach(() => {
    sockets.forEach((socket) => socket.destroy());
    sockets = [];
  });

  it('at the cap, closes the longest silent socket of the client holding most for a newcomer', async () => {
    for (let i = 0; i < 10; i += 1) sockets.push(await open(port(), `127.0.0.${2 + (i % 2)}`));
    for (let i = 0; i < 10; i += 1) sockets.push(await open(port(), `127.0.1.${i + 1}`));
    await settle();
    expect(await answerFrom('127.0.0.9')).toBe('HTTP/1.1 200 OK');
    await settle();
    // One of the two addresses holding five went, its oldest: the first socket opened.
    expect(sockets.filter((socket) => socket.closed).length).toBe(1);
    expect(sockets[0].closed).toBe(true);
  });

  it('keeps one client that re-opens silent sockets from locking out the rest', async () => {
    // A client opening sockets as fast as they are closed: 60 here, against a cap of 20.
    const hog: Held[] = [];
    for (let i = 0; i < 60; i += 1) hog.push(await open(port(), '127.0.0.2'));
    sockets.push(...hog);
    await settle();
    // The limit for one address is 10, so 50 of the 60 have been closed although the server still
    // had room.
    expect(hog.filter((socket) => !socket.closed)).toHaveLength(10);
    const others = [];
    // These sockets are left open by the test. Ten of the hog's and fifteen others would pass the
    // cap of 20, so the later ones need silent sockets to give way.
    for (let i = 0; i < 15; i += 1) others.push(await answerFrom(`127.0.2.${i + 1}`));
    expect(others).toEqual(Array(15).fill('HTTP/1.1 200 OK'));
  });

  it('keeps a client whose requests are all under way to its share; only a full house of those refuses', async () => {
    const hog: Held[] = [];
    for (let i = 0; i < 30; i += 1) hog.push(await open(port(), '127.0.0.2', BUSY));
    sockets.push(...hog);
    await settle();
    expect(hog.filter((socket) => !socket.closed)).toHaveLength(10);
    expect(await answerFrom('127.0.0.3')).toBe('HTTP/1.1 200 OK');
    // Every connection busy with a request: nothing may be closed for a newcomer, who is.
    const others: Held[] = [];
    for (let i = 0; i < 10; i += 1) others.push(await open(port(), `127.0.1.${i + 1}`, BUSY));
    sockets.push(...others);
    await settle();
    expect(await answerFrom('127.0.0.9')).toBe('');
    expect([...hog, ...others].filter((socket) => !socket.closed)).toHaveLength(20);
  });
});

describe('the client a remote address stands for', () => {
  // An IPv4 address stands for itself, also when wrapped in IPv6. Other IPv6 addresses are cut to
  // their first four groups, in lower case, with `::` filled by zeros and the zone after `%`
  // dropped: `2001:db8::` gives `2001:db8:0:0::/64`.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.0.0.1', '10.0.0.1'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:db8::', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('%s is %s (one IPv6 subscriber holds a whole /64)', (address, client) => {
    expect(clientOf(address)).toBe(client);
  });
});
