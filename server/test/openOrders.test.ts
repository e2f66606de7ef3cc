import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../db/database';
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

const NEAR_LAGOS_ISLAND = { latitude: 6.4541, longitude: 3.3947 };
const LAGOS_ISLAND: [number, number] = [3.3958, 6.4531];
const ids = (orders: { _id: string }[]) => orders.map((order) => order._id);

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
      return ids(answer.body.data);
    };
    const operator = (order: string, action: 'status' | 'assign', body: unknown) =>
      t.main(`/__operator/orders/${order}/${action}`, { body });
    const elsewhere = async (change: (db: ReturnType<typeof openDatabase>) => void) => {
      const other = openDatabase(file);
      change(other);
      other.close();
      await new Promise((resolve) => setTimeout(resolve, 5 * OTHER_WRITERS_EVERY_MS));
    };

    expect(await pendingOf(first.token)).toEqual([]);
    const order = (await t.order(customer.token)).body.data;
    const code = order.confirmationCode as string;
    expect(order.agent._id).toBe(first.account._id);

    const steps: [string, () => Promise<unknown>, string[], string[]][] = [
      ['placed and assigned', async () => undefined, [order._id], []],
      [
        'accepted',
        () => t.main('/orders/accept', { token: first.token, body: { id: order._id } }),
        [order._id],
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
      ['set back to assigned', () => operator(order._id, 'status', { status: 4 }), [order._id], []],
      ['cancelled', () => operator(order._id, 'status', { status: 1 }), [], []],
      [
        'assigned to the other agent',
        () => operator(order._id, 'assign', { agent: DEMO.offlineAgent }),
        [],
        [order._id],
      ],
      [
        'cancelled by another process',
        () => elsewhere((db) => setOrderStatus(db, order._id, 1)),
        [],
        [],
      ],
      [
        'assigned by another process',
        () => elsewhere((db) => assignOrderTo(db, order._id, DEMO.agent)),
        [order._id],
        [],
      ],
    ];
    for (const [label, step, firstHolds, secondHolds] of steps) {
      await step();
      // Twice: the first poll of an empty list is the one that clears a mark.
      for (let poll = 0; poll < 2; poll += 1) {
        expect([label, await pendingOf(first.token)]).toEqual([label, firstHolds]);
        expect([label, await pendingOf(second.token)]).toEqual([label, secondHolds]);
      }
    }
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
    await t.main(`/__operator/orders/${order._id}/status`, { body: { status: 1 } });
    // Reports while nothing waits: each finds none.
    await t.main('/agents/visibility', { token: agent.token, body: { status: 'online' } });
    await report();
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
});
