/*
 * Fills an empty database with demo accounts, products, settings, states and three requests with
 * their offers, all in one transaction, so a failure leaves none of it behind. Rows go in by
 * dependence: accounts and states come first because requests carry their ids, and offers follow
 * the request they answer. Times are counted back from one `now`, which keeps the threads in order
 * whenever the seed runs. resetAndSeed empties the tables first and then takes the same path.
 */
import type { Db } from './database';
import { TABLES_CHILD_FIRST } from './database';
import { newId, nowIso } from './ids';
import { insertAccount } from '../domain/accounts';
import { hashPassword } from '../domain/passwords';
import { removeAvatarFiles } from '../domain/profile';

export const DEMO_SIGN_INS = {
  customer: '08010000001',
  onlineAgent: '08020000001',
  offlineAgent: '08020000002',
} as const;

/** Central Lagos (Yaba), where the online demo agent waits. */
export const CENTRAL_LAGOS = { latitude: 6.5095, longitude: 3.3711 };

/**
 * The index in this list is stored as the product's position, so reordering the entries changes
 * the stored order.
 */
const PRODUCTS = [
  { name: 'Petrol', costPerUnit: 650, image: 'petrol.png', unit: 'Litre' },
  { name: 'Diesel', costPerUnit: 1100, image: 'diesel.png', unit: 'Litre' },
  { name: 'Kerosene', costPerUnit: 1200, image: 'kerosene.png', unit: 'Litre' },
  { name: 'Engine Oil', costPerUnit: 4500, image: 'engine-oil.png', unit: 'KG' },
  { name: 'Cooking Gas', costPerUnit: 1000, image: 'cooking-gas.png', unit: 'KG' },
];

/**
 * The index becomes the state's position, and the demo requests look their state up by this exact
 * spelling.
 */
export const STATE_NAMES = [
  'Abia',
  'Adamawa',
  'Akwa Ibom',
  'Anambra',
  'Bauchi',
  'Bayelsa',
  'Benue',
  'Borno',
  'Cross River',
  'Delta',
  'Ebonyi',
  'Edo',
  'Ekiti',
  'Enugu',
  'Federal Capital Territory',
  'Gombe',
  'Imo',
  'Jigawa',
  'Kaduna',
  'Kano',
  'Katsina',
  'Kebbi',
  'Kogi',
  'Kwara',
  'Lagos',
  'Nasarawa',
  'Niger',
  'Ogun',
  'Ondo',
  'Osun',
  'Oyo',
  'Plateau',
  'Rivers',
  'Sokoto',
  'Taraba',
  'Yobe',
  'Zamfara',
];

export async function isEmpty(db: Db): Promise<boolean> {
  // The strict comparison needs a number: on PostgreSQL COUNT(*) is a BIGINT, which pg would give
  // as the string "0" without the parser set in pgStore.ts.
  return ((await db.get('SELECT COUNT(*) AS n FROM accounts')) as { n: number }).n === 0;
}

/** Fills an empty database with the demo data; a database with accounts is left alone. */
export async function seedIfEmpty(
  db: Db,
  demoPassword: string,
  now = Date.now(),
): Promise<boolean> {
  if (!(await isEmpty(db))) return false;
  // Hashed before the transaction opens, so that no other work waits on it meanwhile; one hash for
  // each of the three demo accounts.
  const hashes = await Promise.all([0, 1, 2].map(() => hashPassword(demoPassword)));
  const ago = (hours: number) => nowIso(now - hours * 3600_000);
  const ids = { customer: newId(), agent1: newId(), agent2: newId() };

  await db.tx(async () => {
    // Asked again inside the transaction, since an account may have been added while the passwords
    // were hashed; returning here commits nothing.
    if (!(await isEmpty(db))) return;
    // 24 * 30 hours: the accounts date from 30 days before `now`, well ahead of the oldest request
    // at 10 days.
    const at = ago(24 * 30);
    await insertAccount(db, {
      id: ids.customer,
      type: 'user',
      firstName: 'Amaka',
      lastName: 'Obi',
      email: 'customer@vestaro.example',
      phoneNumber: DEMO_SIGN_INS.customer,
      passwordHash: hashes[0],
      at,
    });
    await insertAccount(db, {
      id: ids.agent1,
      type: 'agent',
      firstName: 'Tunde',
      lastName: 'Bakare',
      email: 'agent1@vestaro.example',
      phoneNumber: DEMO_SIGN_INS.onlineAgent,
      passwordHash: hashes[1],
      visibilityStatus: 'online',
      ...CENTRAL_LAGOS,
      at,
    });
    await insertAccount(db, {
      id: ids.agent2,
      type: 'agent',
      firstName: 'Ngozi',
      lastName: 'Eze',
      email: 'agent2@vestaro.example',
      phoneNumber: DEMO_SIGN_INS.offlineAgent,
      passwordHash: hashes[2],
      visibilityStatus: 'offline',
      latitude: 9.0765,
      longitude: 7.3986,
      at,
    });

    for (const [position, product] of PRODUCTS.entries()) {
      await db.run(
        'INSERT INTO products (id, name, cost_per_unit, image, unit, position) VALUES (?, ?, ?, ?, ?, ?)',
        [newId(), product.name, product.costPerUnit, product.image, product.unit, position],
      );
    }
    const setting = 'INSERT INTO settings (key, value) VALUES (?, ?)';
    await db.run(setting, ['serviceCharge', '500']);
    await db.run(setting, ['serviceChargeAbove30Litres', '1000']);

    // Filled as the states are inserted, so that a request can turn a state's name into the id
    // just made for it.
    const stateIds = new Map<string, string>();
    for (const [position, name] of STATE_NAMES.entries()) {
      const id = newId();
      stateIds.set(name, id);
      await db.run('INSERT INTO states (id, name, position) VALUES (?, ?, ?)', [
        id,
        name,
        position,
      ]);
    }

    // No ledger is seeded: every balance is the sum of its credits less its withdrawals, and
    // credits come only from confirmed deliveries, so both agents start at 0 with no movements.

    const request = async (
      type: string,
      answers: string[],
      amount: number,
      state: string,
      hoursAgo: number,
    ) => {
      // The answers spread into q1 to q5, so there must be exactly five of them, or the values no
      // longer match the placeholders. A state name not in the map is stored as null.
      const id = newId();
      await db.run(
        `INSERT INTO request_forms (id, user_id, type, q1, q2, q3, q4, q5, amount, state_id, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [id, ids.customer, type, ...answers, amount, stateIds.get(state) ?? null, ago(hoursAgo)],
      );
      return id;
    };
    // Adds one message to the thread between the customer and one agent. agentId names the thread
    // whoever writes; byAgent only decides posted_by, so a counter-offer from the customer still
    // carries the agent's id.
    const entry = async (
      requestId: string,
      agentId: string,
      byAgent: boolean,
      amount: number,
      content: string,
      hoursAgo: number,
    ) =>
      await db.run(
        `INSERT INTO offers (id, request_id, agent_id, user_id, posted_by, amount, content, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          newId(),
          requestId,
          agentId,
          ids.customer,
          byAgent ? agentId : ids.customer,
          amount,
          content,
          ago(hoursAgo),
        ],
      );

    // Two agents bid on this request, made 72 hours ago. The thread with the first runs 400,000,
    // then the customer's 370,000, then 380,000, at 60, 50 and 48 hours ago; the second agent's
    // 420,000 has no reply.
    const haulage = await request(
      'logistics',
      ['2 trucks', 'Agip depot, Port Harcourt', 'Mile 12, Lagos', '3 days', 'Transfer'],
      350000,
      'Rivers',
      72,
    );
    await entry(
      haulage,
      ids.agent1,
      true,
      400000,
      'Two 33,000-litre tankers, ready to load on Thursday.',
      60,
    );
    await entry(
      haulage,
      ids.agent2,
      true,
      420000,
      'I can load tomorrow morning with one tanker and a second by noon.',
      58,
    );
    await entry(
      haulage,
      ids.agent1,
      false,
      370000,
      'Can you do 370,000? We pay in full at loading.',
      50,
    );
    await entry(
      haulage,
      ids.agent1,
      true,
      380000,
      '380,000 is my best price; diesel for the trip has gone up.',
      48,
    );

    const oilDeal = await request(
      'oilDeal',
      ['Diesel', '10,000 litres', 'Ikeja, Lagos', '5 days', 'Transfer'],
      10500000,
      'Lagos',
      30,
    );
    await entry(
      oilDeal,
      ids.agent2,
      true,
      11000000,
      'Available at the Apapa depot; delivery within 4 days.',
      26,
    );
    // The customer speaks last in this thread, so it shows an offer awaiting the agent's answer,
    // while the other agent's thread holds a single bid.
    await entry(
      oilDeal,
      ids.agent2,
      false,
      10700000,
      'Meet me at 10,700,000 and we have a deal.',
      20,
    );
    await entry(
      oilDeal,
      ids.agent1,
      true,
      10900000,
      'Tanker leaves Ibafo the day you confirm.',
      18,
    );

    // Already settled: its threads answer that the request is no longer available.
    const settled = await request(
      'oilDeal',
      ['Kerosene', '5,000 litres', 'Trans Amadi, Port Harcourt', '2 days', 'Transfer'],
      4500000,
      'Rivers',
      24 * 10,
    );
    // The three messages fall 216, 214 and 212 hours ago, all after the request at 240 hours, and
    // so read in the order written.
    await entry(settled, ids.agent1, true, 4800000, 'Delivered from our Onne depot.', 24 * 9);
    await entry(settled, ids.agent1, false, 4600000, 'Can you do 4,600,000?', 24 * 9 - 2);
    await entry(settled, ids.agent1, true, 4650000, '4,650,000 and it is yours.', 24 * 9 - 4);
    // The amount picks out the last message: no other offer on this request is 4,650,000, so
    // exactly one row gets status 1.
    await db.run('UPDATE offers SET status = 1 WHERE request_id = ? AND amount = ?', [
      settled,
      4650000,
    ]);
    // Runs after the status update, because the subquery finds the accepted offer by that status;
    // before it, the result would be NULL.
    await db.run(
      `UPDATE request_forms SET accepted_offer_id =
         (SELECT id FROM offers WHERE request_id = ? AND status = 1) WHERE id = ?`,
      [settled, settled],
    );
  });
  return true;
}

/** Empties every table and seeds again: for demos and browser tests only. */
/** Empties every table and seeds again; the avatar files of the accounts removed go too. */
export async function resetAndSeed(
  db: Db,
  demoPassword: string,
  avatarsDir: string,
): Promise<void> {
  // The avatar names are read before the rows that hold them are deleted, and handed out of the
  // transaction so that files go only once the deletion is committed. A rollback thus keeps both
  // accounts and files.
  const avatars = await db.tx(async () => {
    const names = await db.column<string>('SELECT avatar FROM accounts WHERE avatar IS NOT NULL');
    for (const table of TABLES_CHILD_FIRST) await db.run(`DELETE FROM ${table}`);
    return names;
  });
  await removeAvatarFiles(avatarsDir, avatars);
  // Seeds only because the accounts table is now empty; this is a transaction of its own.
  await seedIfEmpty(db, demoPassword);
}
