/*
 * Starts two servers on one PostgreSQL schema and checks that what is written through either shows
 * in what the other streams, lists, assigns or accepts as a session. Each test gets a fresh
 * schema: the first server is started on it, the second joins with seeding off, and both are
 * closed before the schema is dropped. The reading side and the writing side of a check mostly sit
 * on different servers, so a server that trusted only its own memory would fail. The suite is
 * skipped when TEST_DATABASE_URL is unset.
 */
import crypto from 'node:crypto';

import pg from 'pg';

import { DEMO, testServer, type TestServer } from './harness';
import { openPushStream, type StreamMessage as Message } from './streamClient';

// Two server processes on one PostgreSQL database (each a server started here, as the cluster
// starts them): what one writes reaches the streams, caches and searches of the other.

const POSTGRES_URL = process.env.TEST_DATABASE_URL;

const openStream = (t: TestServer, token: string, after?: number) =>
  openPushStream(t, '/agents/push-stream', token, after);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const assignments = (messages: Message[]) =>
  messages.filter((m) => m.event === 'assignment').map((m) => m.id);
/**
 * Only for assignment messages: the data of a ready message has no payload, so this would throw on
 * it.
 */
const orderOf = (message: Message) =>
  (JSON.parse(message.data) as { data: { payload: { order: { _id: string } } } }).data.payload.order
    ._id;

// The body below runs even when the suite is skipped, to collect its tests, so the client is
// constructed without a URL too; nothing connects until beforeAll.
(POSTGRES_URL ? describe : describe.skip)('two server processes on PostgreSQL', () => {
  const admin = new pg.Client({ connectionString: POSTGRES_URL });
  let schema = '';
  let one: TestServer;
  let two: TestServer;

  beforeAll(() => admin.connect());
  afterAll(() => admin.end());

  // Both on one schema of their own.
  beforeEach(async () => {
    schema = `processes_${crypto.randomBytes(6).toString('hex')}`;
    await admin.query(`CREATE SCHEMA ${schema}`);
    const url = new URL(POSTGRES_URL!);
    // PostgreSQL applies this option as a connection starts, so unqualified table names on any
    // connection opened with this URL resolve inside the test's schema.
    url.searchParams.set('options', `-c search_path=${schema}`);
    one = await testServer({ databaseUrl: url.toString() });
    // The second starts on the database the first made and seeded, as in the cluster.
    two = await testServer({ databaseUrl: url.toString(), seed: false });
  });

  afterEach(async () => {
    // Settled rather than all: the resume test has already closed the first server, and a
    // rejection here must not keep the schema from being dropped.
    await Promise.allSettled([one.close(), two.close()]);
    await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
  });

  it("brings an order placed on one process to the agent's stream on the other, once", async () => {
    const agent = await one.signIn(DEMO.agent);
    const customer = await two.signIn(DEMO.customer);
    const stream = await openStream(one, agent.token);
    // The first message is the ready one. Waiting for it puts the order after the stream's start,
    // so the order has to arrive live, as messages[1].
    await stream.waitFor(1, 2000);
    const order = (await two.order(customer.token)).body.data;
    expect(order.agent?._id).toBe(agent.account._id);
    const messages = await stream.waitFor(2, 2000);
    expect(orderOf(messages[1])).toBe(order._id);
    const outbox = (await two.main(`/__operator/agents/${DEMO.agent}/outbox`)).body.data;
    expect(assignments(messages)).toEqual([String(outbox[0].id)]);
    // Leaves time for a second copy to arrive; the count then reads the stream's full list, not
    // the earlier result.
    await pause(500);
    expect(assignments(stream.messages)).toHaveLength(1);
    stream.close();
  });

  it("lists on one process the agent's orders that the other assigned and moved on", async () => {
    const agent = await one.signIn(DEMO.agent);
    const customer = await two.signIn(DEMO.customer);
    const pending = async () =>
      (await one.main('/agents/pending-orders', { token: agent.token })).body.data as {
        _id: string;
        status: number;
      }[];
    // Reading the empty list first gives process one an answer it could hold on to, which the
    // order placed through the other must then replace.
    expect(await pending()).toEqual([]);
    const order = (await two.order(customer.token)).body.data;
    expect((await pending()).map(({ _id }) => _id)).toEqual([order._id]);
    await two.main('/orders/accept', { token: agent.token, body: { id: order._id } });
    expect((await pending()).map(({ status }) => status)).toEqual([5]);
  });

  it('resumes a stream whose process ended on the other, after its cursor, missing nothing', async () => {
    const agent = await one.signIn(DEMO.agent);
    const customer = await two.signIn(DEMO.customer);
    const first = await openStream(one, agent.token);
    await first.waitFor(1, 2000);
    const before = (await two.order(customer.token)).body.data;
    const [, delivered] = await first.waitFor(2, 2000);
    expect(orderOf(delivered)).toBe(before._id);
    await one.close();
    await first.waitForEnd(2000);
    // Written while the agent has no stream anywhere.
    const meanwhile = (await two.order(customer.token)).body.data;
    // With ids 1 and 2, the cursor is 1: ready says after 1 and again [1], then 1 and 2 follow,
    // three messages in all.
    const resumed = await openStream(two, agent.token, Number(delivered.id));
    const messages = await resumed.waitFor(3, 2000);
    // The first, still unanswered, is offered again once; the one written meanwhile follows.
    expect(JSON.parse(messages[0].data)).toEqual({
      after: Number(delivered.id),
      again: [Number(delivered.id)],
    });
    expect(messages.slice(1).map(orderOf)).toEqual([before._id, meanwhile._id]);
    resumed.close();
  });

  it('ends on one process the streams and sessions of a password changed on the other', async () => {
    const first = await one.signIn(DEMO.agent);
    const second = await two.signIn(DEMO.agent);
    const stream = await openStream(one, first.token);
    await stream.waitFor(1, 2000);
    // Read once on the first process, so that its session is held there.
    expect((await one.main('/agents/pending-orders', { token: first.token })).status).toBe(200);
    const changed = await two.main('/auth/change-password', {
      token: second.token,
      body: { currentPassword: DEMO.password, newPassword: 'another-password-1' },
    });
    expect(changed.status).toBe(200);
    await stream.waitForEnd(2000);
    expect((await one.main('/agents/pending-orders', { token: first.token })).status).toBe(401);
    // The session that made the change survives, and process one accepts it although process two
    // issued it.
    expect((await one.main('/agents/pending-orders', { token: second.token })).status).toBe(200);
  });

  it('ends the streams on the other process when one is reset', async () => {
    const agent = await two.signIn(DEMO.agent);
    const stream = await openStream(two, agent.token);
    await stream.waitFor(1, 2000);
    expect((await one.main('/__operator/reset', { body: {} })).status).toBe(200);
    await stream.waitForEnd(2000);
    expect((await two.main('/agents/pending-orders', { token: agent.token })).status).toBe(401);
  });

  it('sends an order to the nearest agent whichever process took the positions', async () => {
    const near = { latitude: 6.5244, longitude: 3.3792 };
    const first = await one.signIn(DEMO.agent);
    const second = await two.signIn(DEMO.offlineAgent);
    const customer = await one.signIn(DEMO.customer);
    // Only the latitude is shifted, so the offset alone ranks the agents: 0.3 degrees is about 33
    // km, 0.2 about 22 km and 0.001 about 110 m.
    const report = (t: TestServer, token: string, north: number) =>
      t.main('/agents/update-location', {
        token,
        body: { latitude: near.latitude + north, longitude: near.longitude },
      });
    // The destination takes longitude first, the reverse of how the reports name their fields.
    const place = async () =>
      (await one.order(customer.token, { destination: [near.longitude, near.latitude] })).body.data
        .agent?._id;
    await report(one, first.token, 0.3);
    await two.main('/agents/visibility', { token: second.token, body: { status: 'online' } });
    await report(two, second.token, 0.2);
    // A process writes the reports it took in its next batch.
    await pause(600);
    expect(await place()).toBe(second.account._id);
    // The first agent, last placed through the first process, moves close through the second.
    await report(two, first.token, 0.001);
    await pause(600);
    expect(await place()).toBe(first.account._id);
  });
});
