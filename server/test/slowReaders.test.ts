import net from 'node:net';

import { DEMO, testServer, type TestServer } from './harness';
import type { Limits } from '../limits';

// Clients that ask for a large answer and then do not read it.

let t: TestServer;
afterEach(() => t.close());

/** A thread of `entries` long messages (about 2 kB each) and the raw GET that fetches it. */
async function largeThread(entries: number) {
  const customer = await t.signIn(DEMO.customer);
  const agent = await t.signIn(DEMO.agent);
  const states = (await t.deals('/state')).body.state;
  const request = await t.deals(`/vestaroRequestForm/${customer.account._id}`, {
    token: customer.token,
    body: {
      q1: 'a',
      q2: 'b',
      q3: 'c',
      q4: 'd',
      q5: 'e',
      amount: '1',
      type: 'logistics',
      stateId: states[0]._id,
    },
  });
  const requestId = request.body.data._id as string;
  const insert = `INSERT INTO offers (id, request_id, agent_id, user_id, posted_by, amount, content, created_at)
     VALUES (?, ?, ?, ?, ?, 1000, ?, '2030-01-01T00:00:00.000Z')`;
  await t.server.db.tx(async () => {
    for (let i = 0; i < entries; i += 1) {
      await t.server.db.run(insert, [
        `o${i}`,
        requestId,
        agent.account._id,
        customer.account._id,
        agent.account._id,
        'x'.repeat(2000),
      ]);
    }
  });
  const path = `/vestaroOffer/user/${requestId}/${agent.account._id}/${customer.account._id}`;
  const whole = await t.main(path, { token: customer.token, tokenHeader: 'x-auth-token' });
  expect(whole.body.data).toHaveLength(entries);
  const get = `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nx-auth-token: ${customer.token}\r\n\r\n`;
  return { get, answerBytes: JSON.stringify(whole.body).length };
}

/**
 * Sends `requests`, reads nothing for `stallMs`, then reads for two seconds more: the bytes
 * received and whether the server closed the connection meanwhile.
 */
function stall(port: number, requests: string, stallMs: number) {
  return new Promise<{ received: number; closedByServer: boolean }>((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let received = 0;
    let ending = false;
    let closedByServer = false;
    socket.on('end', () => (closedByServer ||= !ending));
    socket.on('connect', () => socket.write(requests));
    const giveUp = setTimeout(() => socket.destroy(), stallMs + 10_000);
    let reset = false;
    socket.on('close', () => {
      clearTimeout(giveUp);
      // A reset before the reading began drops what had arrived unread.
      resolve({ received, closedByServer: closedByServer || reset });
    });
    socket.on('error', () => (reset = true));
    setTimeout(() => {
      socket.on('data', (chunk) => (received += chunk.length));
      // What the server still sends arrives now; a connection it kept open is closed after.
      setTimeout(() => {
        ending = true;
        socket.end();
      }, 2000);
    }, stallMs);
  });
}

const start = (limits: Partial<Limits>) =>
  testServer({ limits: { threadEntries: 10_000, ...limits } }).then((server) => (t = server));

describe('a client that does not read its answers', () => {
  it('loses its connection when its answer has not left within the drain time, not before', async () => {
    await start({ answerDrainMs: 1500 });
    const { get, answerBytes } = await largeThread(3000);
    const [late, inTime] = await Promise.all([
      stall(t.server.mainPort, get, 3000),
      stall(t.server.mainPort, get, 300),
    ]);
    expect(late.closedByServer).toBe(true);
    expect(late.received).toBeLessThan(answerBytes);
    expect(inTime.closedByServer).toBe(false);
    expect(inTime.received).toBeGreaterThan(answerBytes);
  }, 20_000);

  it('loses its connection at once when pipelined answers would queue past the bound', async () => {
    await start({ queuedBytesPerConnection: 4 * 1024 * 1024 });
    const { get, answerBytes } = await largeThread(3000);
    // Five answers of about 7 MB asked for in one go; the drain time (a minute) is not reached.
    const { received, closedByServer } = await stall(t.server.mainPort, get.repeat(5), 500);
    expect(closedByServer).toBe(true);
    expect(received).toBeLessThan(2 * answerBytes);
  }, 20_000);
});
