/*
 * Runs an agent's event stream against a started server: what it says first, which stored
 * assignments it hands over, who may open it, how many stay open and when the server ends it. A
 * test signs in, opens a stream, waits for its ready message, acts through the API, then waits for
 * a number of messages or for the end. The ready message names the cursor the stream begins after
 * and the ids it offers again; assignments carry their outbox ids, so a client can resume after
 * the last one it saw. Later groups add a clock the tests move and a second handle on the database
 * file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../db/database';
import { resetAndSeed } from '../db/seed';
import { assignOrderTo } from '../operator';
import type { StartOptions } from '../start';
import { DEMO, testServer, type TestServer } from './harness';
import { openPushStream, type StreamMessage as Message } from './streamClient';

// The agent's push stream: what the web build reads in place of a phone push service.

const openStream = (t: TestServer, token: string | null, after?: number) =>
  openPushStream(t, '/agents/push-stream', token, after);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const assignments = (messages: Message[]) =>
  messages.filter((m) => m.event === 'assignment').map((m) => m.id);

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
    // The outbox is still empty, hence cursor 0 and nothing offered again. Ready has no id of its
    // own, so it does not change the last event id a client would resume from.
    expect(ready).toEqual({
      event: 'ready',
      id: undefined,
      data: JSON.stringify({ after: 0, again: [] }),
    });

    // Taken before the request, so the 2 s cover placing the order as well as delivering it.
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
    // Both answered, so neither is offered again (an unanswered one is: the next test).
    for (let i = 0; i < 2; i += 1) {
      const order = (await t.order(customer.token)).body.data;
      await t.main('/orders/accept', { token: agent.token, body: { id: order._id } });
    }
    const ids = (await t.main(`/__operator/agents/${DEMO.agent}/outbox`)).body.data.map(
      (entry: { id: number }) => entry.id,
    );

    // Say the ids are 1 and 2. Without a cursor the stream starts after 2 and brings no
    // assignment; with cursor 1 it brings only 2; with cursor 9999 it falls back to 2.
    const fresh = await openStream(t, agent.token);
    await fresh.waitFor(1, 1000);
    // Ready alone proves little, since a wrongly sent assignment would come after it; the pause
    // gives one time to show.
    await pause(600);
    expect(fresh.messages.map((m) => m.event)).toEqual(['ready']);
    expect(JSON.parse(fresh.messages[0].data)).toEqual({ after: ids[1], again: [] });
    fresh.close();

    // Dropped after the first: the second, stored meanwhile, comes once; nothing before it.
    const resumed = await openStream(t, agent.token, ids[0]);
    const messages = await resumed.waitFor(2, 1000);
    await pause(600);
    expect(messages.map((m) => [m.event, m.id])).toEqual([
      ['ready', undefined],
      ['assignment', String(ids[1])],
    ]);
    resumed.close();

    // A number the outbox never reached (its database was reset since) starts at its end.
    const beyond = await openStream(t, agent.token, 9999);
    expect(JSON.parse((await beyond.waitFor(1, 1000))[0].data)).toEqual({
      after: ids[1],
      again: [],
    });
    beyond.close();
  });

  it('offers an assignment still unanswered again once, when the next stream starts', async () => {
    const agent = await t.signIn(DEMO.agent);
    const customer = await t.signIn(DEMO.customer);
    const before = await openStream(t, agent.token);
    await before.waitFor(1, 1000);
    const waiting = (await t.order(customer.token)).body.data;
    const answered = (await t.order(customer.token)).body.data;
    // The ready message is skipped. Orders were placed one after the other, so first belongs to
    // the one left waiting and second to the one accepted next.
    const [, first, second] = await before.waitFor(3, 2000);
    await t.main('/orders/accept', { token: agent.token, body: { id: answered._id } });
    // The tab reloads while the prompt of the first shows.
    before.close();

    // This cursor lies past both entries, so counting on from it would bring neither. With ids 1
    // and 2 the stream says after 2, again [1], and then sends 1, whose id is lower than the
    // cursor.
    const reloaded = await openStream(t, agent.token, Number(second.id));
    const messages = await reloaded.waitFor(2, 1000);
    await pause(400);
    expect(messages.map((m) => [m.event, m.id])).toEqual([
      ['ready', undefined],
      ['assignment', first.id],
    ]);
    expect(JSON.parse(messages[0].data)).toEqual({
      after: Number(second.id),
      again: [Number(first.id)],
    });
    expect(JSON.parse(messages[1].data).data.payload.order._id).toBe(waiting._id);
    reloaded.close();

    // Once: a declined prompt (the server is not told) does not come back on every start.
    const again = await openStream(t, agent.token, Number(second.id));
    await again.waitFor(1, 1000);
    await pause(400);
    expect(assignments(again.messages)).toEqual([]);
    again.close();
  });

  it.each([
    ['no token', null, 401],
    ['a token that is not a session', 'not-a-session', 401],
  ])('refuses %s', async (_case, token, status) => {
    // Opening does not throw on a refusal: the answer is an ordinary JSON error, read here from
    // the response.
    const stream = await openStream(t, token);
    expect(stream.response.status).toBe(status);
    expect(((await stream.response.json()) as { status: string }).status).toBe('error');
  });

  it('is for agents only', async () => {
    const customer = await t.signIn(DEMO.customer);
    const stream = await openStream(t, customer.token);
    // The session is valid but belongs to a customer, hence 403 and not the 401 of a missing
    // session.
    expect(stream.response.status).toBe(403);
  });

  it('lets the server close while a stream is open', async () => {
    const agent = await t.signIn(DEMO.agent);
    const stream = await openStream(t, agent.token);
    await stream.waitFor(1, 1000);
    // The client still holds its stream here, so close must end it from the server's side and not
    // wait for the client. The afterEach hook then closes the same server once more.
    await t.close();
    stream.close();
  });
});

describe('push streams and their sessions', () => {
  let t: TestServer;
  let clock: number;
  // Each test here calls this first, as no beforeEach starts a server. The server's clock stands
  // still at the start time until a test moves it, while timers and pauses run in real time.
  // Options are spread last, so they can replace the clock.
  const start = async (options: StartOptions = {}) => {
    clock = Date.now();
    t = await testServer({ now: () => clock, ...options });
  };
  afterEach(() => t.close());

  it('keeps at most three streams open on one session, closing the oldest', async () => {
    await start();
    const agent = await t.signIn(DEMO.agent);
    const streams = [];
    for (let i = 0; i < 60; i += 1) {
      const stream = await openStream(t, agent.token);
      // Waiting for ready before opening the next makes the order of the streams certain, so
      // "oldest" means the lowest index.
      await stream.waitFor(1, 1000);
      streams.push(stream);
    }
    await pause(200);
    // Of 60 streams, 57 must be closed, indexes 0 to 56. The last closed one at 56 together with
    // exactly three open ones leaves only 57, 58 and 59 open, with no gap before them.
    expect(streams.map((stream) => stream.ended()).lastIndexOf(true)).toBe(56);
    expect(streams.filter((stream) => !stream.ended())).toHaveLength(3);
    // The ones left open still get assignments.
    const customer = await t.signIn(DEMO.customer);
    await t.order(customer.token);
    for (const stream of streams.slice(57))
      expect(assignments(await stream.waitFor(2, 2000))).toHaveLength(1);
    streams.forEach((stream) => stream.close());
  });

  it('keeps at most six streams open per agent over all their sessions', async () => {
    await start();
    const streams = [];
    for (let i = 0; i < 8; i += 1) {
      // A new sign-in for each stream keeps every session at one stream, so only the limit per
      // agent applies: 8 opened less 6 kept ends the two oldest.
      const stream = await openStream(t, (await t.signIn(DEMO.agent)).token);
      await stream.waitFor(1, 1000);
      streams.push(stream);
    }
    await pause(200);
    expect(streams.map((stream) => stream.ended())).toEqual([true, true, ...Array(6).fill(false)]);
    streams.forEach((stream) => stream.close());
  });

  const email = 'agent1@vestaro.example';
  // The table is built while tests are collected, before t and clock have values. Its functions
  // read them only when called, after start has run, and each returns a status so that one check
  // fits all cases.
  it.each([
    [
      'a password change from another session',
      async (other: string) =>
        t.main('/auth/change-password', {
          token: other,
          body: { currentPassword: DEMO.password, newPassword: 'fresh-secret' },
        }),
    ],
    [
      'a password reset by recovery code',
      async () => {
        await t.main('/auth/recover-password/initiate', { body: { email } });
        const { code } = (await t.main(`/__operator/recovery-code?email=${email}`)).body.data;
        return t.main('/auth/recover-password/reset', {
          body: { email, code, password: 'fresh-secret' },
        });
      },
    ],
    ['an operator reset', async () => t.main('/__operator/reset', { body: {} })],
    [
      'its expiry',
      async () => {
        // Moves the clock 31 days on, past the session's expiry. No request is made, so the server
        // has to notice by itself that the stream's session has run out.
        clock += 31 * 24 * 3600_000;
        return { status: 200 };
      },
    ],
  ])('ends a stream within 2 s of its session ending by %s', async (_case, endSession) => {
    await start();
    const agent = await t.signIn(DEMO.agent);
    // A second session of the same agent: the password change is made from it, since the session
    // that makes the change keeps its own stream.
    const other = await t.signIn(DEMO.agent);
    const stream = await openStream(t, agent.token);
    await stream.waitFor(1, 1000);
    expect((await endSession(other.token)).status).toBe(200);
    expect(await stream.waitForEnd(2000)).toBeLessThan(2000);
    expect((await t.main('/profile', { token: agent.token })).status).toBe(401);
  });

  it('keeps the stream of the session that changed the password', async () => {
    await start();
    const agent = await t.signIn(DEMO.agent);
    const stream = await openStream(t, agent.token);
    await stream.waitFor(1, 1000);
    await t.main('/auth/change-password', {
      token: agent.token,
      body: { currentPassword: DEMO.password, newPassword: 'fresh-secret' },
    });
    // The server may take a moment to end a stream, so the check waits before concluding that this
    // one stays.
    await pause(1500);
    expect(stream.ended()).toBe(false);
    stream.close();
  });

  describe('with another process writing the file', () => {
    let dir: string;
    beforeEach(() => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vestaro-push-'));
    });
    afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

    it("brings the operator command's assignment and ends with its reset", async () => {
      const file = path.join(dir, 'vestaro.db');
      await start({ databaseFile: file });
      const agent = await t.signIn(DEMO.agent);
      // Offline before the order is placed, so that placing it does not assign it to this agent;
      // the assignment on the stream must then come from the handle opened below.
      await t.main('/agents/visibility', { token: agent.token, body: { status: 'offline' } });
      const customer = await t.signIn(DEMO.customer);
      const order = (await t.order(customer.token)).body.data;
      const stream = await openStream(t, agent.token);
      await stream.waitFor(1, 1000);

      // A separate handle on the same file plays the other process: its writes bypass the server's
      // own handle, which has to find them in the database.
      const admin = openDatabase(file);
      try {
        await assignOrderTo(admin, order._id, DEMO.agent);
        const [, assignment] = await stream.waitFor(2, 1000);
        expect(JSON.parse(assignment.data).data.payload.order._id).toBe(order._id);
        // Takes away the session the stream was opened with, so the server must end the stream,
        // again without any request to it.
        await resetAndSeed(admin, DEMO.password, path.join(dir, 'avatars'));
      } finally {
        await admin.close();
      }
      expect(await stream.waitForEnd(2000)).toBeLessThan(2000);
    });
  });
});
