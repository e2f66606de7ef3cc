import type { Db } from './db/database';
import { newId, nowIso } from './db/ids';
import { CENTRAL_LAGOS } from './db/seed';
import {
  accountByPhone,
  agentByIdOrPhone,
  insertAccount,
  type AccountRow,
} from './domain/accounts';
import {
  addEntry,
  offerRecord,
  requestById,
  requestRecord,
  type DealCaps,
  type RequestRow,
} from './domain/deals';
import { markAgent, markWaiting } from './domain/openOrders';
import { STATUS, assignOrder, orderById, orderRecord, type OrderRow } from './domain/orders';
import { hashPassword } from './domain/passwords';
import { badRequest, notFound } from './http/errors';
import { amountValue, filled } from './http/schema';

/** What the demo operator and the browser tests do by hand: both the CLI and the test routes. */

async function agent(db: Db, idOrPhone: string): Promise<AccountRow> {
  const found = await agentByIdOrPhone(db, idOrPhone);
  if (!found) throw notFound(`No agent with id or phone number ${idOrPhone}`);
  return found;
}

export async function listOrders(db: Db) {
  const rows = await db.all<OrderRow>('SELECT * FROM orders ORDER BY created_at DESC, id');
  const records = [];
  for (const row of rows) records.push(await orderRecord(db, row, 'operator'));
  return records;
}

export async function assignOrderTo(db: Db, orderId: string, agentRef: string) {
  const chosen = await agent(db, agentRef);
  if (!(await orderById(db, orderId))) throw notFound(`No order ${orderId}`);
  const order = await db.tx(async () => await assignOrder(db, orderId, chosen, nowIso()));
  return await orderRecord(db, order, 'operator');
}

export async function setOrderStatus(db: Db, orderId: string, status: number) {
  if (!Number.isInteger(status) || status < 0 || status > 6) {
    throw badRequest('status must be a whole number from 0 to 6');
  }
  const at = Date.now();
  // Set "assigned" by hand, the agent's time to accept starts now; any other status stops it.
  const change = await db.run(
    'UPDATE orders SET status = ?, assigned_at = ?, updated_at = ? WHERE id = ?',
    [status, status === STATUS.assigned ? at : null, nowIso(at), orderId],
  );
  if (change.changes === 0) throw notFound(`No order ${orderId}`);
  const order = (await orderById(db, orderId))!;
  if (order.agent_id) markAgent(db, order.agent_id);
  else markWaiting(db);
  return await orderRecord(db, order, 'operator');
}

export async function listRequests(db: Db) {
  const rows = await db.all<RequestRow>('SELECT * FROM request_forms ORDER BY created_at DESC');
  return rows.map(requestRecord);
}

/** An agent's first offer or a reply in their thread on a customer's request. */
export async function postAgentOffer(
  db: Db,
  requestId: string,
  agentRef: string,
  amount: unknown,
  content: string,
  caps: DealCaps,
  now = Date.now(),
) {
  const form = await requestById(db, requestId);
  if (!form) throw notFound(`No request ${requestId}`);
  const poster = await agent(db, agentRef);
  const entry = await addEntry(
    db,
    form,
    poster.id,
    poster.id,
    amountValue('amount', amount),
    filled('content', content),
    now,
    caps,
  );
  return offerRecord(entry);
}

/** Where added agents stand: spread over this many degrees around central Lagos. */
const ADDED_AGENTS_SPREAD = 0.2;
/** Password hashes computed at once while adding agents. */
const HASHES_AT_ONCE = 64;

/**
 * Adds `count` online agents, placed at random around central Lagos, with the phone numbers that
 * follow `firstPhone` (same length) and the given password: a fleet for demos and load tests.
 * All or none are added; a number already taken refuses the lot.
 */
export async function addAgents(
  db: Db,
  count: number,
  firstPhone: string,
  password: string,
  hashCost?: number,
) {
  if (!Number.isInteger(count) || count < 1 || count > 1_000_000) {
    throw badRequest('count must be a whole number from 1 to 1000000');
  }
  if (!/^[0-9]{6,15}$/.test(firstPhone)) throw badRequest('the first phone number must be digits');
  const first = BigInt(firstPhone);
  const phones = Array.from({ length: count }, (_, i) =>
    (first + BigInt(i)).toString().padStart(firstPhone.length, '0'),
  );
  if (phones[count - 1].length > firstPhone.length) {
    throw badRequest(
      `${count} numbers from ${firstPhone} do not fit in ${firstPhone.length} digits`,
    );
  }
  let clash: string | undefined;
  for (const phone of phones) {
    if (!clash && (await accountByPhone(db, phone)) !== undefined) clash = phone;
  }
  if (clash) throw badRequest(`Phone number ${clash} is taken`);
  const hashes: string[] = [];
  for (let i = 0; i < count; i += HASHES_AT_ONCE) {
    const batch = phones.slice(i, i + HASHES_AT_ONCE);
    hashes.push(...(await Promise.all(batch.map(() => hashPassword(password, hashCost)))));
  }
  const at = nowIso();
  await db.tx(async () => {
    for (const [i, phoneNumber] of phones.entries()) {
      await insertAccount(db, {
        id: newId(),
        type: 'agent',
        firstName: 'Agent',
        lastName: phoneNumber.slice(-6),
        email: `agent-${phoneNumber}@agents.example`,
        phoneNumber,
        passwordHash: hashes[i],
        visibilityStatus: 'online',
        latitude: CENTRAL_LAGOS.latitude + (Math.random() - 0.5) * ADDED_AGENTS_SPREAD,
        longitude: CENTRAL_LAGOS.longitude + (Math.random() - 0.5) * ADDED_AGENTS_SPREAD,
        at,
      });
    }
  });
  return { added: count, first: phones[0], last: phones[count - 1] };
}

/** The assignments waiting for an agent, oldest first, each in the form the phone stores. */
export async function readOutbox(db: Db, agentRef: string) {
  const rows = (await db.all(
    'SELECT id, body, created_at FROM outbox WHERE agent_id = ? ORDER BY id',
    [(await agent(db, agentRef)).id],
  )) as { id: number; body: string; created_at: string }[];
  return rows.map((row) => ({
    id: row.id,
    createdAt: row.created_at,
    notification: JSON.parse(row.body) as unknown,
  }));
}
