import { DEMO, testServer, type TestServer } from './harness';
import { SqliteStore } from '../db/sqliteStore';
import { DISPATCH_CHECK_EVERY_MS } from '../domain/orders';
import { POSITION_WRITE_EVERY_MS } from '../domain/positions';

// The requests that run all day (placement, accept, confirmation, the agents' polls and
// position reports, the regular dispatch look) must find their rows through an index, so that
// their cost does not grow with the history of orders and payments.

let t: TestServer;
afterAll(() => t.close());

function sqlite(t: TestServer): SqliteStore {
  if (!(t.server.db instanceof SqliteStore)) throw new Error('Query plans are read on SQLite');
  return t.server.db;
}

/** What SQLite would do for the statement: one line per step of its plan. */
function planOf(t: TestServer, text: string): string[] {
  const params = (text.match(/\?/g) ?? []).map(() => null);
  const rows = sqlite(t)
    .raw.prepare(`EXPLAIN QUERY PLAN ${text}`)
    .all(...params) as {
    detail: string;
  }[];
  return rows.map((row) => row.detail);
}

/** Whole reads that are meant: the five products, and the grid of agents' one read at start. */
const MEANT = [
  /^SELECT \* FROM products ORDER BY position$/,
  /^SELECT rowid AS made, .* FROM accounts WHERE type = 'agent'$/,
];

/** Steps that read a whole table, not one found through a key or an index. */
const scans = (plan: string[]) =>
  plan.filter((step) => /^SCAN (?!json_each|CONSTANT ROW)/.test(step) && !/USING/.test(step));

it('finds every row of the day-long requests through an index', async () => {
  t = await testServer({ databaseFile: ':memory:' });
  const customer = await t.signIn(DEMO.customer);
  const agent = await t.signIn(DEMO.agent);
  const NEEDED = [
    /UPDATE transactions .* WHERE order_id = \?/,
    /COUNT\(\*\) AS open FROM orders/,
    /dispatch_at <= \?/,
    /assigned_at <= \?/,
    /UPDATE accounts SET latitude/,
  ];
  const oneLine = (text: string) => text.replace(/\s+/g, ' ');
  // Other statements ran at start-up; only those of the requests below are judged. The timers'
  // statements are judged even when a timer ran before this point (on a busy machine the
  // sign-ins can outlast a period).
  const before = new Set(
    sqlite(t)
      .preparedTexts()
      .filter((text) => !NEEDED.some((needed) => needed.test(oneLine(text)))),
  );

  const placed = (await t.order(customer.token, {}, 0, { 'Idempotency-Key': 'plan-1' })).body.data;
  await t.order(customer.token, {}, 0, { 'Idempotency-Key': 'plan-1' });
  await t.main('/agents/pending-orders', { token: agent.token });
  await t.main('/orders/accept', { token: agent.token, body: { id: placed._id } });
  await t.main('/agents/update-location', {
    token: agent.token,
    body: { latitude: 6.52, longitude: 3.37 },
  });
  await t.main('/orders/delivered', {
    token: agent.token,
    body: { id: placed._id, confirmationCode: placed.confirmationCode },
  });
  await t.main('/agents/pending-orders', { token: agent.token });
  await t.main(`/orders/${placed._id}`, { token: customer.token });
  await t.main('/agents/withdrawals', { token: agent.token });
  // With an order waiting, the regular look reads the waiting ones.
  await t.main('/agents/visibility', { token: agent.token, body: { status: 'offline' } });
  await t.order(customer.token);
  // The position writes and the dispatch look run on their timers: wait for their statements
  // (on a busy machine a timer can fire well after its period).
  const judgedNow = () =>
    sqlite(t)
      .preparedTexts()
      .filter((text) => !before.has(text) && !/^(INSERT|DELETE)/i.test(text.trim()));
  const missing = () =>
    NEEDED.filter((needed) => !judgedNow().some((text) => needed.test(oneLine(text))));
  const deadline = Date.now() + 20 * Math.max(DISPATCH_CHECK_EVERY_MS, POSITION_WRITE_EVERY_MS);
  while (missing().length > 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // The statements that must stay indexed are among those judged.
  expect(missing()).toEqual([]);
  const judged = judgedNow();
  // Open orders are counted and listed from indexes of open orders only, not the history.
  const planFor = (pattern: RegExp) =>
    planOf(
      t,
      judged.find((text) => pattern.test(text.replace(/\s+/g, ' ')))!,
    ).join('; ');
  expect(planFor(/COUNT\(\*\) AS open FROM orders/)).toContain('USING INDEX orders_user_open');
  expect(planFor(/o\.agent_id = \? AND o\.status NOT IN/)).toContain(
    'USING INDEX orders_agent_open',
  );
  const scanning = judged
    .map((text) => ({ text: text.replace(/\s+/g, ' '), scans: scans(planOf(t, text)) }))
    .filter((each) => each.scans.length > 0 && !MEANT.some((meant) => meant.test(each.text)));
  expect(scanning).toEqual([]);
});
