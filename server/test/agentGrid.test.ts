/*
 * Compares the agent that placeOrder assigns with the one found by a plain search of the accounts
 * table, and checks the stored data that dispatch relies on. The random scenes replay the same
 * moves and orders on each run, because they draw from a seeded generator. Further tests reopen a
 * file that lacks the open order counts and follow the log of changed agents through one agent's
 * life. The tests share the db variable, which afterEach closes, so each must leave an open
 * database in it.
 */
import type { ServerContext } from '../context';
import { openDatabase, type Db } from '../db/database';
import { newId, nowIso } from '../db/ids';
import { seedIfEmpty } from '../db/seed';
import { accountByPhone, insertAccount, type AccountRow } from '../domain/accounts';
import { reportPosition, setVisibility } from '../domain/agents';
import { distanceMetres } from '../domain/geo';
import { forgetOpenOrders } from '../domain/openOrders';
import { STATUS, placeOrder } from '../domain/orders';
import { writePositions } from '../domain/positions';
import { purgeExpired } from '../domain/purge';
import { DEFAULT_LIMITS } from '../limits';
import { DEFAULT_DISPATCH } from '../settings';
import { SOON } from './harness';
import { setOrderStatus } from '../operator';

// The grid must choose exactly the agent that reading every online agent chooses. The scan
// below is that reading, over the file; thousands of orders on crowds, sparse spreads, the
// antimeridian, the poles and agents sharing a spot compare the two, while agents move, go
// offline, fill up and are freed in between.

/** The agent chosen by reading every online, placed agent with room, in the order they were made. */
async function scanned(ctx: ServerContext, to: { latitude: number; longitude: number }) {
  // Reported positions may still be held in ctx.positions, and the query reads only the table.
  // Without this step the scan would measure from old places.
  await writePositions(ctx);
  // An agent's room is counted from the orders themselves, not from the stored open_orders, so an
  // error in that count shows up as a different choice. With a limit of 2, an agent with two open
  // orders is left out until one is delivered or cancelled.
  const agents = await ctx.db.all<AccountRow>(
    `SELECT * FROM accounts WHERE type = 'agent' AND visibility_status = 'online'
       AND latitude IS NOT NULL AND longitude IS NOT NULL
       AND (SELECT COUNT(*) FROM orders held WHERE held.agent_id = accounts.id
         AND held.status NOT IN (${STATUS.cancelled}, ${STATUS.delivered})) < ?
     ORDER BY rowid`,
    [ctx.limits.openOrdersPerAgent],
  );
  let best: AccountRow | undefined;
  let bestDistance = Infinity;
  for (const agent of agents) {
    const distance = distanceMetres({ latitude: agent.latitude!, longitude: agent.longitude! }, to);
    // Strictly less, so among equally distant agents the first row wins. Together with ORDER BY
    // rowid this settles ties in favour of the agent made first, and the grid must settle them the
    // same way.
    if (distance < bestDistance) {
      best = agent;
      bestDistance = distance;
    }
  }
  return best?.id ?? 'none';
}

/** A small seeded generator, so that a failure repeats. */
function random(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

type Place = (next: () => number) => [latitude: number, longitude: number];
/**
 * Picks a point in a box of the given width around a centre. Latitude is held at the poles, while
 * longitude wraps: centre 180, spread 0.3 and a draw of 0.9 give 180.12, which becomes -179.88.
 */
const around =
  (latitude: number, longitude: number, spread: number): Place =>
  (next) => [
    Math.max(-90, Math.min(90, latitude + (next() - 0.5) * spread)),
    ((longitude + (next() - 0.5) * spread + 540) % 360) - 180,
  ];
/**
 * Even in degrees, not in area, so points lie closer together towards the poles.
 */
const anywhere: Place = (next) => [next() * 180 - 90, next() * 360 - 180];

/**
 * Each scene holds its title, the number of agents, where agents stand and where orders go. On the
 * lattice, agents stand on 21 by 21 points 0.01 degrees apart, so 2000 of them must share spots.
 * Orders use steps of 0.005 and can fall midway between two points, which forces ties.
 */
const SCENES: [string, number, Place, Place][] = [
  ['a crowd in one city', 3000, around(6.5, 3.38, 0.2), around(6.5, 3.38, 0.4)],
  ['a few across the world', 300, anywhere, anywhere],
  ['a crowd, orders far away', 2000, around(6.5, 3.38, 0.2), anywhere],
  ['across the antimeridian', 1000, around(-17, 180, 0.3), around(-17, 180, 0.6)],
  ['near a pole', 500, around(89.9, 0, 0.2), around(89.8, 40, 0.4)],
  // Coarse points: many agents share one spot, and many orders are equally far from two.
  [
    'on a coarse lattice',
    2000,
    (next) => [6 + Math.round(next() * 20) / 100, 3 + Math.round(next() * 20) / 100],
    (next) => [6 + Math.round(next() * 40) / 200, 3 + Math.round(next() * 40) / 200],
  ],
];

let db: Db;
afterEach(() => db.close());

describe('the grid of agents', () => {
  it.each(SCENES)(
    'chooses the agent a full scan chooses: %s',
    async (_scene, count, agentAt, orderAt) => {
      db = openDatabase(':memory:');
      await seedIfEmpty(db, 'demo-password');
      // The seeded agents are taken out of the running, so that only the agents made below
      // compete.
      await db.run("UPDATE accounts SET visibility_status = 'offline' WHERE type = 'agent'");
      // Holds just the parts of the context this test supplies, hence the cast. Two orders fill an
      // agent, so agents fill up quickly, while the customer's limit is raised so far that one
      // customer can place every order.
      const ctx = {
        db,
        positions: new Map(),
        now: Date.now,
        limits: { ...DEFAULT_LIMITS, openOrdersPerAgent: 2, openOrdersPerCustomer: 1e9 },
        dispatch: DEFAULT_DISPATCH,
      } as unknown as ServerContext;
      // Seeded with the number of agents, so a scene draws the same places and changes on each
      // run.
      const next = random(count);
      const at = nowIso();
      const ids: string[] = [];
      // One transaction for the whole crowd, which spares a commit for each agent.
      await db.tx(async () => {
        for (let i = 0; i < count; i += 1) {
          // Drawn even for an agent that will get no position, so that skipping one does not shift
          // the places of those after it.
          const [latitude, longitude] = agentAt(next);
          const id = newId();
          ids.push(id);
          await insertAccount(db, {
            id,
            type: 'agent',
            firstName: 'Grid',
            lastName: String(i),
            email: `grid-${i}@agents.example`,
            phoneNumber: `0905${String(i).padStart(7, '0')}`,
            passwordHash: 'not-used',
            // One in ten never placed, one in ten offline.
            visibilityStatus: i % 10 === 1 ? 'offline' : 'online',
            ...(i % 10 === 2 ? {} : { latitude, longitude }),
            at,
          });
        }
      });
      forgetOpenOrders(db);
      const customer = (await accountByPhone(db, '08010000001'))!;
      const product = (await db.value('SELECT id FROM products LIMIT 1')) as string;
      const placed: string[] = [];
      const mismatches: string[] = [];
      for (let round = 0; round < 400; round += 1) {
        // Between orders: a few agents move, go on or offline, or finish an order.
        for (let change = 0; change < 5; change += 1) {
          const id = ids[Math.floor(next() * ids.length)];
          // Six in ten changes move an agent, two switch it on or offline, and two finish an order
          // once there is one. A finished order can be drawn again; going from delivered to
          // cancelled must not lower the agent's count a second time.
          const roll = next();
          if (roll < 0.6) {
            const [latitude, longitude] = agentAt(next);
            await reportPosition(ctx, id, latitude, longitude);
          } else if (roll < 0.8) {
            await setVisibility(ctx, id, next() < 0.5 ? 'online' : 'offline');
          } else if (placed.length > 0) {
            const order = placed[Math.floor(next() * placed.length)];
            await setOrderStatus(db, order, next() < 0.5 ? STATUS.delivered : STATUS.cancelled);
          }
        }
        const [latitude, longitude] = orderAt(next);
        // The scan must come before placeOrder, since the new order takes up room with the agent
        // it is given to and could change the answer.
        const expected = await scanned(ctx, { latitude, longitude });
        // The destination is given as longitude, then latitude, the reverse of the pair drawn
        // above.
        const { order } = await placeOrder(ctx, customer, {
          productId: product,
          quantity: 10,
          address: 'Grid Street',
          deliveryTime: SOON,
          destination: [longitude, latitude],
          paymentMethod: 'on_delivery',
        });
        placed.push(order._id);
        const chosen = order.agent?._id ?? 'none';
        // Differences are gathered instead of stopping at the first, so a failure lists each round
        // and place where the two disagree. When nobody has room, both sides say none and agree.
        if (chosen !== expected) mismatches.push(`${round} at ${latitude},${longitude}`);
      }
      expect(mismatches).toEqual([]);
      // The counts the grid kept are the file's.
      const counts =
        await db.value(`SELECT COUNT(*) FROM accounts WHERE open_orders != (SELECT COUNT(*) FROM orders
           WHERE agent_id = accounts.id AND status NOT IN (${STATUS.cancelled}, ${STATUS.delivered}))`);
      // The query counts the accounts whose stored number differs from their open orders counted
      // afresh, so zero means that no count drifted through the placing, delivering and
      // cancelling.
      expect(counts).toBe(0);
    },
  );
});

describe('open order counts', () => {
  it('are filled in a file made before they were kept', async () => {
    const fs = await import('node:fs');
    const os = await import('node:os');
    const path = await import('node:path');
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vestaro-counts-'));
    const file = path.join(folder, 'old.db');
    try {
      db = openDatabase(file);
      await seedIfEmpty(db, 'demo-password');
      const agent = (await accountByPhone(db, '08020000001'))!;
      const customer = (await accountByPhone(db, '08010000001'))!;
      const product = (await db.value<string>('SELECT id FROM products LIMIT 1'))!;
      // The rows are written directly, so that the test itself sets the agent and the status of
      // each order instead of leaving them to dispatch.
      const insert = `INSERT INTO orders (id, user_id, product_id, quantity, address, delivery_time,
           destination_longitude, destination_latitude, payment_method, unit_price, amount,
           delivery_fee, total_amount, confirmation_code, status, agent_id, should_dispatch,
           created_at, updated_at)
         VALUES (?, ?, ?, 1, 'Old Street', ?, 3.4, 6.5, 'on_delivery', 1, 1, 0, 1, 'OLD1', ?, ?,
           1, ?, ?)`;
      const at = nowIso();
      // Two of the three are open: delivered does not count, so the agent's number is 2.
      for (const status of [STATUS.assigned, STATUS.inTransit, STATUS.delivered]) {
        await db.run(insert, [newId(), customer.id, product, at, status, agent.id, at, at]);
      }
      // The file then loses what counts them.
      const open = await db.value(
        `SELECT COUNT(*) FROM orders WHERE agent_id = ? AND status NOT IN (${STATUS.cancelled}, ${STATUS.delivered})`,
        [agent.id],
      );
      expect(open).toBe(2);
      // The triggers go before the column, because SQLite refuses to drop a column that a trigger
      // still names.
      for (const name of ['insert', 'update', 'delete']) {
        await db.exec(`DROP TRIGGER orders_open_${name}`);
      }
      await db.exec('ALTER TABLE accounts DROP COLUMN open_orders');
      await db.close();
      // Opening the file again is the step under test: it must bring the column back and fill it
      // from the orders already there, giving 2 and not a default of 0.
      db = openDatabase(file);
      expect((await accountByPhone(db, '08020000001'))!.open_orders).toBe(open);
    } finally {
      await db.close();
      // The file's database is closed so that its folder can go. An empty one in memory takes its
      // place, because afterEach will close whatever db holds.
      db = openDatabase(':memory:');
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('the log of agents changed', () => {
  it('names each agent made, changed in what dispatch keeps, or removed, and is pruned', async () => {
    db = openDatabase(':memory:');
    await seedIfEmpty(db, 'demo-password');
    // Reads last when it is called, not when it is defined, so it returns only what was logged
    // after the latest mark. It must not be called before last is set below.
    const logged = async () =>
      await db.column('SELECT agent_id FROM agent_changes WHERE id > ? ORDER BY id', [last]);
    // Starts after whatever seeding has logged. COALESCE gives 0 for an empty log, where MAX alone
    // would give null.
    let last = (await db.value('SELECT COALESCE(MAX(id), 0) FROM agent_changes')) as number;
    const id = newId();
    const at = nowIso();
    const customer = (await accountByPhone(db, '08010000001'))!;
    // Each step has a label, an action and the agent ids it should add to the log. The order
    // matters, since the later steps work on the agent the first one makes. A moved agent and a
    // changed customer must add nothing.
    const steps: [string, () => unknown, string[]][] = [
      [
        'made',
        async () =>
          await insertAccount(db, {
            id,
            type: 'agent',
            firstName: 'Log',
            lastName: 'Ged',
            email: 'logged@example.com',
            phoneNumber: '09050000001',
            passwordHash: 'not-used',
            visibilityStatus: 'online',
            latitude: 6.5,
            longitude: 3.4,
            at,
          }),
        [id],
      ],
      [
        'moved (positions are not logged)',
        async () => await db.run('UPDATE accounts SET latitude = 6.6 WHERE id = ?', [id]),
        [],
      ],
      [
        'offline',
        async () =>
          await db.run("UPDATE accounts SET visibility_status = 'offline' WHERE id = ?", [id]),
        [id],
      ],
      [
        'a customer changed',
        async () =>
          await db.run("UPDATE accounts SET visibility_status = 'online' WHERE id = ?", [
            customer.id,
          ]),
        [],
      ],
      ['removed', async () => await db.run('DELETE FROM accounts WHERE id = ?', [id]), [id]],
    ];
    for (const [label, step, expected] of steps) {
      await step();
      // The label is compared along with the ids, so that a failure names its step.
      expect([label, await logged()]).toEqual([label, expected]);
      // Moves the mark past this step's entries, so the next step sees only its own. If nothing
      // was logged, the mark stays where it was.
      last = (await db.value('SELECT MAX(id) FROM agent_changes')) as number;
    }
    // Ages all entries but the newest, which is the one for the removal. The purge must then
    // delete the aged ones and keep that one.
    await db.run('UPDATE agent_changes SET at = at - 601 WHERE id < ?', [last]);
    await purgeExpired({ db, now: Date.now, limits: DEFAULT_LIMITS } as unknown as ServerContext);
    expect(await db.column('SELECT id FROM agent_changes')).toEqual([last]);
  });
});
