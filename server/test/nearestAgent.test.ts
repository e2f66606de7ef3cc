import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase, type Db } from '../db/database';
import { newId, nowIso } from '../db/ids';
import { seedIfEmpty } from '../db/seed';
import { insertAccount } from '../domain/accounts';
import { OTHER_WRITERS_EVERY_MS } from '../domain/otherWriters';
import { hashPassword } from '../domain/passwords';
import { addAgents, assignOrderTo, setOrderStatus } from '../operator';
import { DEMO, testServer, type TestServer } from './harness';

// Which agent an order goes to: the nearest online agent with a reported position and room under
// the cap of open orders, at any distance; of agents equally near, the one made first.

const DESTINATION: [number, number] = [3.3958, 6.4531]; // Lagos Island, longitude first
/** Points east of the destination, by metres (a thousandth of a degree is about 111 m). */
const east = (metres: number): Point => [6.4531, 3.3958 + metres / 110_700];
/**
 * Latitude first, unlike DESTINATION: a Point is what an agent reports, while an order takes its
 * destination longitude first. Both are pairs of numbers, so the compiler would not notice a
 * mix-up.
 */
const ABUJA: Point = [9.0765, 7.3986];
type Point = [latitude: number, longitude: number];

interface AgentPlan {
  name: string;
  /** Where the agent reports from after signing in; none: never reports. */
  at?: Point;
  online?: boolean;
}

let t: TestServer;
let folder: string;
let file: string;
let tokens: Record<string, string>;
let names: Record<string, string>;
let customer: string;
let passwordHash: string;

beforeAll(async () => {
  passwordHash = await hashPassword(DEMO.password);
});
beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vestaro-nearest-'));
  file = path.join(folder, 'vestaro.db');
});
afterEach(async () => {
  await t.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

const phoneOf = (index: number) => `0903000${String(index).padStart(4, '0')}`;

async function addAgent(
  db: Db,
  name: string,
  phoneNumber: string,
  extra: object = {},
): Promise<string> {
  const id = newId();
  await insertAccount(db, {
    id,
    type: 'agent',
    firstName: name,
    lastName: 'Agent',
    email: `${name.toLowerCase()}@agents.example`,
    phoneNumber,
    passwordHash,
    at: nowIso(),
    ...extra,
  });
  return id;
}

/** Agents made in the listed order (that order breaks ties), signed in, placed, online or not. */
async function fleet(plans: AgentPlan[], openOrdersPerAgent = 5) {
  const db = openDatabase(file);
  await seedIfEmpty(db, DEMO.password);
  // The demo agents stay out of the way: offline.
  await db.run("UPDATE accounts SET visibility_status = 'offline' WHERE type = 'agent'");
  for (const [i, plan] of plans.entries()) await addAgent(db, plan.name, phoneOf(i));
  await db.close();
  t = await testServer({
    databaseFile: file,
    limits: { openOrdersPerAgent, openOrdersPerCustomer: 100 },
  });
  customer = (await t.signIn(DEMO.customer)).token;
  tokens = {};
  names = {};
  for (const [i, plan] of plans.entries()) {
    const { token, account } = await t.signIn(phoneOf(i));
    tokens[plan.name] = token;
    names[account._id] = plan.name;
  }
  for (const plan of plans) {
    if (plan.at) await report(plan.name, plan.at);
    if (plan.online !== false) await visibility(plan.name, 'online');
  }
}

const report = (name: string, [latitude, longitude]: Point) =>
  t.main('/agents/update-location', { token: tokens[name], body: { latitude, longitude } });
const visibility = (name: string, status: 'online' | 'offline') =>
  t.main('/agents/visibility', { token: tokens[name], body: { status } });

interface Placed {
  id: string;
  code: string;
  /** The agent's name, or "none" while the order waits. */
  agent: string;
}

/**
 * Translates the agent's id through names. An agent missing from names comes out as undefined, not
 * "none", so one added after fleet must be entered there before an order can be checked against
 * it.
 */
async function place(): Promise<Placed> {
  const answer = await t.order(customer, { destination: DESTINATION });
  expect(answer.status).toBe(201);
  const order = answer.body.data;
  return {
    id: order._id,
    code: order.confirmationCode,
    agent: order.agent ? names[order.agent._id] : 'none',
  };
}

describe('the agent an order goes to', () => {
  it.each<[string, AgentPlan[], string]>([
    [
      'the nearest online agent',
      [
        { name: 'Far', at: east(900) },
        { name: 'Near', at: east(150) },
        { name: 'Middle', at: east(400) },
      ],
      'Near',
    ],
    ['any distance away', [{ name: 'Abuja', at: ABUJA }], 'Abuja'],
    [
      'of two at one spot, the one made first',
      [
        { name: 'First', at: east(300) },
        { name: 'Second', at: east(300) },
      ],
      'First',
    ],
    [
      'not an offline agent, however near',
      [
        { name: 'Offline', at: east(50), online: false },
        { name: 'Online', at: east(5000) },
      ],
      'Online',
    ],
    [
      'not an agent who has never reported a position',
      [{ name: 'Unplaced' }, { name: 'Placed', at: ABUJA }],
      'Placed',
    ],
    ['none: the order waits', [{ name: 'Offline', at: east(50), online: false }], 'none'],
  ])('is %s', async (_label, plans, expected) => {
    await fleet(plans);
    expect((await place()).agent).toBe(expected);
  });

  it('is found where an agent has moved to, at once', async () => {
    // Four orders are placed under the default cap of five, two for each agent, so distance and
    // visibility decide and room does not. Mover goes from 3000 m to 100 m, then to Abuja, where
    // it still wins once Stayer is offline.
    await fleet([
      { name: 'Mover', at: east(3000) },
      { name: 'Stayer', at: east(1000) },
    ]);
    expect((await place()).agent).toBe('Stayer');
    await report('Mover', east(100));
    expect((await place()).agent).toBe('Mover');
    await report('Mover', ABUJA);
    expect((await place()).agent).toBe('Stayer');
    await visibility('Stayer', 'offline');
    expect((await place()).agent).toBe('Mover');
  });

  it('follows the open orders through assignment, acceptance, delivery and cancellation', async () => {
    await fleet(
      [
        { name: 'Near', at: east(100) },
        { name: 'Next', at: east(2000) },
      ],
      2,
    );
    // held[i] is the order placed after step i, waiting ones included, so later steps can refer
    // back by index. With a cap of 2, held[0] and held[1] fill Near, held[2] and held[3] fill
    // Next, and held[4] waits. The delivery and the cancellation then free one place each at Near,
    // taken by held[5] and held[6].
    const held: Placed[] = [];
    const steps: [string, () => Promise<unknown>, string][] = [
      ['first order', async () => undefined, 'Near'],
      ['second order: the cap is reached', async () => undefined, 'Near'],
      ['a full agent is skipped', async () => undefined, 'Next'],
      [
        'accepting keeps an order open',
        () => t.main('/orders/accept', { token: tokens.Near, body: { id: held[0].id } }),
        'Next',
      ],
      ['both full: the order waits', async () => undefined, 'none'],
      [
        'a delivery makes room',
        () =>
          t.main('/orders/delivered', {
            token: tokens.Near,
            body: { id: held[0].id, confirmationCode: held[0].code },
          }),
        'Near',
      ],
      [
        'a cancellation makes room',
        () => t.main(`/__operator/orders/${held[1].id}/status`, { body: { status: 1 } }),
        'Near',
      ],
      [
        'an operator assignment takes room',
        async () => {
          // Next gives up held[2] as delivered and receives held[4], which was waiting, so it is
          // back at two. Near is full with held[5] and held[6], which leaves nobody for the next
          // order.
          await t.main(`/__operator/orders/${held[2].id}/status`, { body: { status: 6 } });
          await t.main(`/__operator/orders/${held[4].id}/assign`, { body: { agent: phoneOf(1) } });
        },
        'none',
      ],
      [
        'a delivered order set back in transit takes its room again',
        async () => {
          // Status 6 frees a place and 5 takes it back, so Next still has held[3] and held[4]. If
          // the count went down but not up again, the next order would go to Next instead of
          // waiting.
          await t.main(`/__operator/orders/${held[3].id}/status`, { body: { status: 6 } });
          await t.main(`/__operator/orders/${held[3].id}/status`, { body: { status: 5 } });
        },
        'none',
      ],
      [
        'a delivery by the other agent makes room there',
        () =>
          t.main('/orders/delivered', {
            token: tokens.Next,
            body: { id: held[4].id, confirmationCode: held[4].code },
          }),
        'Next',
      ],
    ];
    for (const [label, step, expected] of steps) {
      await step();
      const order = await place();
      held.push(order);
      expect([label, order.agent]).toEqual([label, expected]);
    }
  });

  it('notices what another process writes', async () => {
    await fleet(
      [
        { name: 'Near', at: east(100) },
        { name: 'Next', at: east(2000) },
      ],
      1,
    );
    const elsewhere = async (change: (db: Db) => unknown) => {
      const other = openDatabase(file);
      await change(other);
      await other.close();
      await new Promise((resolve) => setTimeout(resolve, 5 * OTHER_WRITERS_EVERY_MS));
    };
    const first = await place();
    expect(first.agent).toBe('Near');
    await elsewhere(async (db) => await setOrderStatus(db, first.id, 1));
    const second = await place();
    expect(second.agent).toBe('Near');
    await elsewhere(async (db) => await assignOrderTo(db, second.id, phoneOf(1)));
    // Near has room again and Next has none.
    const third = await place();
    expect(third.agent).toBe('Near');
    await elsewhere(
      async (db) =>
        await addAgent(db, 'Newcomer', '09040000001', {
          visibilityStatus: 'online',
          latitude: east(10)[0],
          longitude: east(10)[1],
        }),
    );
    const { account } = await t.signIn('09040000001');
    names[account._id] = 'Newcomer';
    expect((await place()).agent).toBe('Newcomer');
    await elsewhere(async (db) => {
      await setOrderStatus(db, third.id, 6);
      await db.run("UPDATE accounts SET visibility_status = 'offline' WHERE phone_number = ?", [
        phoneOf(0),
      ]);
    });
    const waiting = await place();
    expect(waiting.agent).toBe('none');
    // The order left waiting is withdrawn with the delivery, or the regular dispatch look could
    // hand it the room first.
    await elsewhere(async (db) => {
      await setOrderStatus(db, second.id, 6);
      await setOrderStatus(db, waiting.id, 1);
    });
    expect((await place()).agent).toBe('Next');
  });

  it('includes agents the operator adds while the server runs', async () => {
    await fleet([]);
    const other = openDatabase(file);
    const added = await addAgents(other, 3, '09060000000', DEMO.password, 16);
    expect(added).toEqual({ added: 3, first: '09060000000', last: '09060000002' });
    await expect(addAgents(other, 2, '09060000002', DEMO.password, 16)).rejects.toThrow(
      'Phone number 09060000002 is taken',
    );
    const spot = (await other.get(
      'SELECT latitude, longitude FROM accounts WHERE phone_number = ?',
      ['09060000001'],
    )) as { latitude: number; longitude: number };
    await other.close();
    await new Promise((resolve) => setTimeout(resolve, 5 * OTHER_WRITERS_EVERY_MS));
    const { account } = await t.signIn('09060000001');
    expect(account.visibilityStatus).toBe('online');
    const answer = await t.order(customer, { destination: [spot.longitude, spot.latitude] });
    expect(answer.body.data.agent._id).toBe(account._id);
    await expect(t.signIn('09060000003')).rejects.toThrow('sign-in failed');
  });
});
