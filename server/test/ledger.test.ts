import { DEMO, testServer, type TestServer } from './harness';
import { newId, nowIso } from '../db/ids';

let t: TestServer;
beforeEach(async () => {
  t = await testServer();
});
afterEach(() => t.close());

const confirm = (token: string, order: { _id: string; confirmationCode: string }) =>
  t.main('/orders/delivered', {
    token,
    body: { id: order._id, confirmationCode: order.confirmationCode },
  });

/** A paid-out withdrawal, written as the payout side (outside this server's API) would. */
const withdraw = (agentId: string, amount: number) =>
  t.server.db.run(
    'INSERT INTO withdrawals (id, agent_id, amount, status, created_at) VALUES (?, ?, ?, ?, ?)',
    [newId(), agentId, amount, 'completed', nowIso(Date.now())],
  );

describe('the seeded ledger', () => {
  it.each([DEMO.agent, DEMO.offlineAgent])(
    "agent %s's balance is its credits less its withdrawals",
    async (phoneNumber) => {
      const agent = await t.signIn(phoneNumber);
      const movements: { kind: string; amount: number }[] = (
        await t.main('/agents/withdrawals', { token: agent.token })
      ).body.data;
      const sum = movements.reduce(
        (total, m) => total + (m.kind === 'credit' ? m.amount : -m.amount),
        0,
      );
      expect((await t.main('/profile', { token: agent.token })).body.data.balance).toBe(sum);
    },
  );
});

describe("an agent's balance movements", () => {
  it('gain one credit per confirmed delivery, newest first, with the order and its reference', async () => {
    const customer = await t.signIn(DEMO.customer);
    const agent = await t.signIn(DEMO.agent);
    expect((await t.main('/agents/withdrawals', { token: agent.token })).body).toEqual({
      status: 'success',
      message: 'Withdrawals',
      data: [],
    });

    const first = (await t.order(customer.token)).body.data;
    const second = (await t.order(customer.token, {}, 1)).body.data;
    expect((await confirm(agent.token, first)).body.status).toBe('success');
    expect((await confirm(agent.token, second)).body.status).toBe('success');
    // A repeat (its first answer lost) is the same success and credits nothing more.
    expect((await confirm(agent.token, second)).body.status).toBe('success');

    const movements = (await t.main('/agents/withdrawals', { token: agent.token })).body.data;
    expect(movements).toEqual([
      {
        _id: expect.any(String),
        kind: 'credit',
        amount: second.deliveryFee,
        createdAt: expect.any(String),
        order: second._id,
        reference: second.transaction.reference,
      },
      expect.objectContaining({ kind: 'credit', order: first._id, amount: first.deliveryFee }),
    ]);
    expect(Date.parse(movements[0].createdAt)).toBeGreaterThanOrEqual(
      Date.parse(movements[1].createdAt),
    );
    const balance = (await t.main('/profile', { token: agent.token })).body.data.balance;
    expect(balance).toBe(first.deliveryFee + second.deliveryFee);
  });

  it('confirm a delivered order the operator reopened as for any assigned order, credited once', async () => {
    const customer = await t.signIn(DEMO.customer);
    const agent = await t.signIn(DEMO.agent);
    const order = (await t.order(customer.token)).body.data;
    expect((await confirm(agent.token, order)).body.status).toBe('success');
    await t.main(`/__operator/orders/${order._id}/status`, { body: { status: 4 } });

    const again = await confirm(agent.token, order);
    expect(again.status).toBe(200);
    expect(again.body).toEqual(
      expect.objectContaining({ status: 'success', data: expect.objectContaining({ status: 6 }) }),
    );
    const movements = (await t.main('/agents/withdrawals', { token: agent.token })).body.data;
    expect(movements).toEqual([expect.objectContaining({ kind: 'credit', order: order._id })]);
    const balance = (await t.main('/profile', { token: agent.token })).body.data.balance;
    expect(balance).toBe(order.deliveryFee);
  });

  it("list the agent's own withdrawals with a reference, and nobody else's credits", async () => {
    const customer = await t.signIn(DEMO.customer);
    const agent = await t.signIn(DEMO.agent);
    const order = (await t.order(customer.token)).body.data;
    await confirm(agent.token, order);

    const other = await t.signIn(DEMO.offlineAgent);
    await withdraw(other.account._id, 5000);
    const movements = (await t.main('/agents/withdrawals', { token: other.token })).body.data;
    expect(movements).toEqual([
      {
        _id: expect.any(String),
        kind: 'withdrawal',
        amount: 5000,
        createdAt: expect.any(String),
        reference: expect.stringMatching(/^WD-[0-9A-F]{12}$/),
        status: 'completed',
      },
    ]);
    expect((await t.main('/agents/withdrawals', { token: customer.token })).body.status).toBe(
      'error',
    );
  });
});
