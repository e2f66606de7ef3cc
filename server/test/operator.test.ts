/*
 * Exercises the /__operator routes, which are called here without a sign-in token, and the rules
 * on who may reach them. A server is started before each test and closed after it; send talks to
 * that one through node:http, while the avatar and log tests start further servers with their own
 * options and close them in finally. Several tests lean on reset because its effect is easy to
 * observe: a token issued before it is answered with 401 afterwards.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../start';
import { seedIfEmpty } from '../db/seed';
import { DEMO, testServer, type TestServer } from './harness';

let t: TestServer;
beforeEach(async () => {
  t = await testServer();
});
afterEach(() => t.close());

describe('operator routes', () => {
  it('assigns an order, sets its status, and resets to the seed', async () => {
    const agent = await t.signIn(DEMO.agent);
    await t.main('/agents/visibility', { token: agent.token, body: { status: 'offline' } });
    const customer = await t.signIn(DEMO.customer);
    const order = (await t.order(customer.token)).body.data;
    expect(order.status).toBe(3);

    const listed = (await t.main('/__operator/orders')).body.data;
    expect(listed.map((o: { confirmationCode: string }) => o.confirmationCode)).toEqual([
      order.confirmationCode,
    ]);

    const assigned = await t.main(`/__operator/orders/${order._id}/assign`, {
      body: { agent: DEMO.offlineAgent },
    });
    expect(assigned.body.data).toEqual(
      expect.objectContaining({
        status: 4,
        agent: expect.objectContaining({ contactPhoneNumber: DEMO.offlineAgent }),
      }),
    );
    const outbox = (await t.main(`/__operator/agents/${DEMO.offlineAgent}/outbox`)).body.data;
    expect(outbox[0].notification.data.payload.order._id).toBe(order._id);

    const status = await t.main(`/__operator/orders/${order._id}/status`, { body: { status: 5 } });
    expect(status.body.data.status).toBe(5);
    const wrong = await t.main(`/__operator/orders/${order._id}/status`, { body: { status: 9 } });
    expect(wrong.status).toBe(400);

    const reset = await t.main('/__operator/reset', { body: {} });
    expect(reset.body.status).toBe('success');
    expect((await t.main('/__operator/orders')).body.data).toEqual([]);
    // The customer signed in before the reset, so the 401 shows that sessions end along with the
    // data.
    expect((await t.main('/profile', { token: customer.token })).status).toBe(401);
    // This agent was switched offline at the start of the test; being online again shows that the
    // seeded values are back.
    const again = await t.signIn(DEMO.agent);
    expect(again.account.visibilityStatus).toBe('online');
    expect((await t.main('/__operator/requests')).body.data).toHaveLength(3);
  });

  it('refuses an unknown agent or order by name', async () => {
    const answer = await t.main('/__operator/orders/nope/assign', { body: { agent: '0800' } });
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({
      status: 'error',
      message: 'No agent with id or phone number 0800',
    });
  });
});

describe('reset and pictures', () => {
  it('removes the avatar files of the accounts it removes, and no other file', async () => {
    const avatarsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vestaro-reset-avatars-'));
    const own = await testServer({ avatarsDir });
    try {
      fs.writeFileSync(path.join(avatarsDir, 'notes.txt'), 'not a picture of ours');
      const png = Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
        'base64',
      );
      for (const phone of [DEMO.customer, DEMO.agent]) {
        const form = new FormData();
        form.append('avatar', new Blob([png], { type: 'image/png' }), 'me.png');
        const { token } = await own.signIn(phone);
        expect((await own.main('/profile/avatar', { token, raw: form })).status).toBe(200);
      }
      // Two uploaded avatars and notes.txt make three. The reset has to bring this down to
      // notes.txt, so it cannot simply empty the folder.
      expect(fs.readdirSync(avatarsDir)).toHaveLength(3);
      expect((await own.main('/__operator/reset', { body: {} })).status).toBe(200);
      expect(fs.readdirSync(avatarsDir)).toEqual(['notes.txt']);
    } finally {
      await own.close();
      fs.rmSync(avatarsDir, { recursive: true, force: true });
    }
  });
});

describe('seeding', () => {
  it('never overwrites a database that has data', async () => {
    const customer = await t.signIn(DEMO.customer);
    await t.main('/profile', {
      token: customer.token,
      body: { firstName: 'Changed', lastName: 'Obi', email: 'customer@vestaro.example' },
    });
    // The server has already filled its database, so a second seeding reports false. The changed
    // first name below would be lost if it wrote anything over the accounts.
    expect(await seedIfEmpty(t.server.db, 'other')).toBe(false);
    expect((await t.main('/profile', { token: customer.token })).body.data.firstName).toBe(
      'Changed',
    );
  });
});

/** A request with headers fetch would not let us set (Host) or would set itself. */
function send(method: string, path: string, headers: Record<string, string>, body?: string) {
  // Host defaults to the server's own address, and headers is spread after it so a case can
  // replace it. The promise settles once the whole body has arrived, or rejects if the connection
  // fails; without a body, end sends none.
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const request = http.request(
      `${t.server.mainUrl}${path}`,
      { method, headers: { Host: `127.0.0.1:${t.server.mainPort}`, ...headers } },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

describe('operator routes and web pages', () => {
  const json = { 'Content-Type': 'application/json' };
  // An Origin or Host the server does not accept gives 403, a body type other than JSON gives 415.
  // The first case breaks both rules and expects 403, so the origin has to be judged before the
  // type. The second case has a proper JSON type, which leaves its Origin as the reason for the
  // refusal.
  it.each([
    [
      'a cross-site text/plain POST',
      { Origin: 'https://attacker.example', 'Content-Type': 'text/plain' },
      403,
    ],
    [
      'a JSON POST from a local page on another port',
      { Origin: 'http://localhost:8081', ...json },
      403,
    ],
    ['a sandboxed page', { Origin: 'null', ...json }, 403],
    ['a rebound name in Host', { Host: 'attacker.example:4000', ...json }, 403],
    ['a POST that is not JSON', { 'Content-Type': 'text/plain' }, 415],
    ['a bare POST, no type and no body', {}, 415],
  ])('refuse %s, and reset nothing', async (_case, headers, status) => {
    const customer = await t.signIn(DEMO.customer);
    // Cases that name no type send no body either, which is what the bare POST case needs.
    const typed = Object.keys(headers).includes('Content-Type');
    const answer = await send('POST', '/__operator/reset', headers, typed ? '{}' : undefined);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body).status).toBe('error');
    // A reset would have ended this session, so a 200 for the old token proves that the refused
    // request changed nothing.
    expect((await t.main('/profile', { token: customer.token })).status).toBe(200);
  });

  it('refuse to read recovery codes for a page on a rebound name', async () => {
    const email = 'customer@vestaro.example';
    await t.main('/auth/recover-password/initiate', { body: { email } });
    const path = `/__operator/recovery-code?email=${email}`;
    const rebound = await send('GET', path, { Host: 'attacker.example' });
    expect(rebound.status).toBe(403);
    expect(rebound.body).not.toMatch(/\d{6}/);
    // The same path succeeds under localhost with the server's port, so the 403 above came from
    // the Host and not from a missing code.
    expect((await send('GET', path, { Host: `localhost:${t.server.mainPort}` })).status).toBe(200);
  });

  // The origins are functions because the table is built before beforeEach has started a server,
  // when its port is not yet known.
  it.each([
    ['no Origin', (): Record<string, string> => ({})],
    ['its own origin', (port: number) => ({ Origin: `http://127.0.0.1:${port}` })],
  ])('answer a JSON POST with %s', async (_case, origin) => {
    const answer = await send(
      'POST',
      '/__operator/reset',
      { ...json, ...origin(t.server.mainPort) },
      '{}',
    );
    expect(answer.status).toBe(200);
  });
});

describe('operator safety', () => {
  it.each(['0.0.0.0', '::', '192.168.1.20'])(
    'refuses to start the operator routes on the host %s',
    async (host) => {
      await expect(startServer({ enableTestRoutes: true, host })).rejects.toThrow(
        'The operator routes (ENABLE_TEST_ROUTES) need a loopback HOST such as 127.0.0.1',
      );
    },
  );

  // The last value says whether a code should reach the log: either option is enough by itself,
  // and with both off the request must leave no such line. Lines are caught through logStream at
  // level info.
  it.each([
    ['the operator routes off', { enableTestRoutes: false }, false],
    ['the operator routes on', { enableTestRoutes: true }, true],
    ['the log setting on', { enableTestRoutes: false, logRecoveryCodes: true }, true],
  ])('writes recovery codes to the log only when asked: %s', async (_label, options, logged) => {
    const lines: string[] = [];
    const server = await testServer({
      ...options,
      logLevel: 'info',
      logStream: { write: (line: string) => lines.push(line) },
    });
    try {
      await server.main('/auth/recover-password/initiate', {
        body: { email: 'customer@vestaro.example' },
      });
      const mentions = lines.filter((line) => /recovery code for .*: \d{6}/.test(line));
      expect(mentions).toHaveLength(logged ? 1 : 0);
    } finally {
      await server.close();
    }
  });
});
