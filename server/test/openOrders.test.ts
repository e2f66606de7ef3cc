import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../db/database';
import { newId, nowIso } from '../db/ids';
import { insertAccount } from '../domain/accounts';
import { DISPATCH_CHECK_EVERY_MS } from '../domain/orders';
import { OTHER_WRITERS_EVERY_MS } from '../domain/otherWriters';
import { assignOrderTo, setOrderStatus } from '../operator';
import { DEMO, testServer, type TestServer } from './harness';

// The agents' pending lists are polled often and kept cheap by marks in memory (which agents
// may hold an open order, whether an order may wait): every step below is checked with a poll
// in between, so a mark left stale by any write would show as a missing order.

let t: TestServer;
let folder: string;
beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vestaro-open-orders-'));
});
afterEach(async () => {
  await t.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * Roughly 165 m from LAGOS_ISLAND. This one is the body of a position report with named fields,
 * while LAGOS_ISLAND is an order's destination, longitude first.
 */
const NEAR_LAGOS_ISLAND = { latitude: 6.4541, longitude: 3.3947 };
const LAGOS_ISLAND: [number, number] = [3.3958, 6.4531];
/** The smallest PNG: one transparent pixel. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Folds each order into one string such as "<id> 4", so a single comparison covers which orders
 * are listed, their status and their sequence.
 */
const listed = (orders: { _id: string; status: number }[]) =>
  orders.map((order) => `${order._id} ${order.status}`);

describe('pending and waiting orders', () => {
  it('follow every change of an order, made here or by another process', async () => {
    const file = path.join(folder, 'vestaro.db');
    t = await testServer({ databaseFile: file });
    const customer = await t.signIn(DEMO.customer);
    const first = await t.signIn(DEMO.agent);
    const second = await t.signIn(DEMO.offlineAgent);
    const pendingOf = async (token: string) => {
      const answer = await t.main('/agents/pending-orders', { token });
      expect(answer.body.status).toBe('success');
      return listed(answer.body.data);
    };
    const operator = (order: string, action: 'status' | 'assign', body: unknown) =>
      t.main(`/__operator/orders/${order}/${action}`, { body });
    const elsewhere = async (change: (db: ReturnType<typeof openDatabase>) => unknown) => {
      const other = openDatabase(file);
      await change(other);
      await other.close();
      await new Promise((resolve) => setTimeout(resolve, 5 * OTHER_WRITERS_EVERY_MS));
    };

    expect(await pendingOf(first.token)).toEqual([]);
    const order = (await t.order(customer.token)).body.data;
    const code = order.confirmationCode as string;
    expect(order.agent._id).toBe(first.account._id);

    const assigned = `${order._id} 4`;
    const steps: [string, () => Promise<unknown>, string[], string[]][] = [
      ['placed and assigned', async () => undefined, [assigned], []],
      [
        'accepted',
        () => t.main('/orders/accept', { token: first.token, body: { id: order._id } }),
        [`${order._id} 5`],
        [],
      ],
      [
        'delivered',
        () =>
          t.main('/orders/delivered', {
            token: first.token,
            body: { id: order._id, confirmationCode: code },
          }),
        [],
        [],
      ],
      ['set back to assigned', () => operator(order._id, 'status', { status: 4 }), [assigned], []],
      [
        'set in transit',
        () => operator(order._id, 'status', { status: 5 }),
        [`${order._id} 5`],
        [],
      ],
      [
        'assigned to the other agent while listed',
        () => operator(order._id, 'assign', { agent: DEMO.offlineAgent }),
        [],
        [assigned],
      ],
      ['cancelled', () => operator(order._id, 'status', { status: 1 }), [], []],
      [
        'assigned by another process',
        () => elsewhere(async (db) => await assignOrderTo(db, order._id, DEMO.agent)),
        [assigned],
        [],
      ],
      [
        'moved to the other agent by another process',
        () => elsewhere(async (db) => await assignOrderTo(db, order._id, DEMO.offlineAgent)),
        [],
        [assigned],
      ],
      [
        'cancelled by another process',
        () => elsewhere(async (db) => await setOrderStatus(db, order._id, 1)),
        [],
        [],
      ],
    ];
    for (const [label, step, firstHolds, secondHolds] of steps) {
      await step();
      // Twice: the first poll of an empty list clears a mark, the first of a full one keeps it.
      for (let poll = 0; poll < 2; poll += 1) {
        expect([label, await pendingOf(first.token)]).toEqual([label, firstHolds]);
        expect([label, await pendingOf(second.token)]).toEqual([label, secondHolds]);
      }
    }
  });

  it('dispatch follows agents made, filled, freed and taken offline by another process', async () => {
    const file = path.join(folder, 'vestaro.db');
    t = await testServer({
      databaseFile: file,
      limits: { openOrdersPerAgent: 1, openOrdersPerCustomer: 100 },
    });
    const customer = await t.signIn(DEMO.customer);
    const demoAgent = (await t.signIn(DEMO.agent)).account._id as string;
    const elsewhere = async (change: (db: ReturnType<typeof openDatabase>) => unknown) => {
      const other = openDatabase(file);
      await change(other);
      await other.close();
      // Seen by this server, and by its regular look for orders waiting for an agent.
      const settle = Math.max(5 * OTHER_WRITERS_EVERY_MS, 3 * DISPATCH_CHECK_EVERY_MS);
      await new Promise((resolve) => setTimeout(resolve, settle));
    };
    const place = async () => {
      const answer = await t.order(customer.token);
      expect(answer.body.status).toBe('success');
      const order = answer.body.data as { _id: string; agent?: { _id: string } | null };
      return { id: order._id, agent: order.agent?._id ?? 'none' };
    };
    const newcomer = newId();

    // The first order reads the grid; from then on only what changes is read again.
    const first = await place();
    expect(first.agent).toBe(demoAgent);
    const steps: [string, (db: ReturnType<typeof openDatabase>) => void, string][] = [
      [
        'an agent added at the destination',
        async (db) =>
          await insertAccount(db, {
            id: newcomer,
            type: 'agent',
            firstName: 'New',
            lastName: 'Comer',
            email: 'newcomer@example.com',
            phoneNumber: '09051234567',
            passwordHash: 'not-used',
            visibilityStatus: 'online',
            latitude: 6.5244,
            longitude: 3.3792,
            at: nowIso(),
          }),
        newcomer,
      ],
      ['the first agent freed', async (db) => await setOrderStatus(db, first.id, 1), demoAgent],
      [
        'the newcomer freed but taken offline',
        async (db) => {
          const held = await db.column('SELECT id FROM orders WHERE agent_id = ?', [newcomer]);
          for (const id of held) await setOrderStatus(db, id as string, 1);
          await db.run("UPDATE accounts SET visibility_status = 'offline' WHERE id = ?", [
            newcomer,
          ]);
        },
        'none',
      ],
      // The order that found no one goes to the newcomer at once, which leaves no room for more.
      [
        'the newcomer online again',
        async (db) =>
          await db.run("UPDATE accounts SET visibility_status = 'online' WHERE id = ?", [newcomer]),
        'none',
      ],
    ];
    const placed: string[] = [];
    for (const [label, change, expected] of steps) {
      await elsewhere(change);
      const order = await place();
      placed.push(order.id);
      expect([label, order.agent]).toEqual([label, expected]);
    }
    const waited = await t.main(`/orders/${placed[2]}`, { token: customer.token });
    expect(waited.body.data.agent._id).toBe(newcomer);
  });

  it('send an order the operator sets back to searching to the next agent who reports', async () => {
    t = await testServer();
    const customer = await t.signIn(DEMO.customer);
    const agent = await t.signIn(DEMO.agent);
    const report = () =>
      t.main('/agents/update-location', { token: agent.token, body: NEAR_LAGOS_ISLAND });
    await t.main('/agents/visibility', { token: agent.token, body: { status: 'offline' } });
    const order = (await t.order(customer.token, { destination: LAGOS_ISLAND })).body.data;
    expect(order.status).toBe(3);
    // Cancelling leaves no order waiting, so the report that follows has nothing to pick up. That
    // lets the server settle on "nothing waits" before the status changes again.
    await t.main(`/__operator/orders/${order._id}/status`, { body: { status: 1 } });
    // Reports while nothing waits: each finds none.
    await t.main('/agents/visibility', { token: agent.token, body: { status: 'online' } });
    await report();
    // Back to searching through the operator route, not through a new placement. The report after
    // it must find the order, which fails if the server still believes that nothing waits.
    await t.main(`/__operator/orders/${order._id}/status`, { body: { status: 3 } });
    await report();
    const after = (await t.main(`/orders/${order._id}`, { token: customer.token })).body.data;
    expect(after).toEqual(
      expect.objectContaining({
        status: 4,
        agent: expect.objectContaining({ _id: agent.account._id }),
      }),
    );
  });

  it('show the names and pictures of customer and agent as they are now', async () => {
    t = await testServer();
    const customer = await t.signIn(DEMO.customer);
    const agent = await t.signIn(DEMO.agent);
    const order = (await t.order(customer.token)).body.data;
    const shown = async () => {
      const [listed] = (await t.main('/agents/pending-orders', { token: agent.token })).body.data;
      expect(listed._id).toBe(order._id);
      return { user: listed.user, agent: listed.agent };
    };
    // Sends the account's present email along with the new names, so the email stays the same and
    // just the names change.
    const rename = (token: string, firstName: string, email: string) =>
      t.main('/profile', { token, body: { firstName, lastName: 'Renamed', email } });
    // Read once before any change, so that details remembered from this first poll would show up
    // as outdated in the polls after the renames and the upload.
    await shown();
    await rename(customer.token, 'Ngozi', 'customer@vestaro.example');
    expect((await shown()).user).toEqual(
      expect.objectContaining({ firstName: 'Ngozi', lastName: 'Renamed' }),
    );
    const form = new FormData();
    form.append('avatar', new Blob([PNG], { type: 'image/png' }), 'me.png');
    const upload = await t.main('/profile/avatar', { token: customer.token, raw: form });
    expect((await shown()).user.avatar).toBe(upload.body.data.avatar);
    await rename(agent.token, 'Kunle', 'agent1@vestaro.example');
    expect((await shown()).agent).toEqual(
      expect.objectContaining({ firstName: 'Kunle', lastName: 'Renamed' }),
    );
  });
});
