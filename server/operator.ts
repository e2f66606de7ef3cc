import type { Db } from './db/database';
import { nowIso } from './db/ids';
import { sql } from './db/statements';
import { agentByIdOrPhone, type AccountRow } from './domain/accounts';
import { addEntry, offerRecord, requestById, requestRecord, type RequestRow } from './domain/deals';
import { markAgent, markWaiting } from './domain/openOrders';
import { assignOrder, orderById, orderRecord, type OrderRow } from './domain/orders';
import { badRequest, notFound } from './http/errors';
import { amountValue, filled } from './http/schema';

/** What the demo operator and the browser tests do by hand: both the CLI and the test routes. */

function agent(db: Db, idOrPhone: string): AccountRow {
  const found = agentByIdOrPhone(db, idOrPhone);
  if (!found) throw notFound(`No agent with id or phone number ${idOrPhone}`);
  return found;
}

export function listOrders(db: Db) {
  const rows = sql(db, 'SELECT * FROM orders ORDER BY created_at DESC, id').all() as OrderRow[];
  return rows.map((row) => orderRecord(db, row, 'operator'));
}

export function assignOrderTo(db: Db, orderId: string, agentRef: string) {
  const chosen = agent(db, agentRef);
  if (!orderById(db, orderId)) throw notFound(`No order ${orderId}`);
  const order = db.transaction(() => assignOrder(db, orderId, chosen, nowIso()))();
  return orderRecord(db, order, 'operator');
}

export function setOrderStatus(db: Db, orderId: string, status: number) {
  if (!Number.isInteger(status) || status < 0 || status > 6) {
    throw badRequest('status must be a whole number from 0 to 6');
  }
  const change = sql(db, 'UPDATE orders SET status = ?, updated_at = ? WHERE id = ?').run(
    status,
    nowIso(),
    orderId,
  );
  if (change.changes === 0) throw notFound(`No order ${orderId}`);
  const order = orderById(db, orderId)!;
  if (order.agent_id) markAgent(db, order.agent_id);
  else markWaiting(db);
  return orderRecord(db, order, 'operator');
}

export function listRequests(db: Db) {
  const rows = sql(
    db,
    'SELECT * FROM request_forms ORDER BY created_at DESC',
  ).all() as RequestRow[];
  return rows.map(requestRecord);
}

/** An agent's first offer or a reply in their thread on a customer's request. */
export function postAgentOffer(
  db: Db,
  requestId: string,
  agentRef: string,
  amount: unknown,
  content: string,
) {
  const form = requestById(db, requestId);
  if (!form) throw notFound(`No request ${requestId}`);
  const poster = agent(db, agentRef);
  const entry = addEntry(
    db,
    form,
    poster.id,
    poster.id,
    amountValue('amount', amount),
    filled('content', content),
    nowIso(),
  );
  return offerRecord(entry);
}

/** The assignments waiting for an agent, oldest first, each in the form the phone stores. */
export function readOutbox(db: Db, agentRef: string) {
  const rows = sql(
    db,
    'SELECT id, body, created_at FROM outbox WHERE agent_id = ? ORDER BY id',
  ).all(agent(db, agentRef).id) as { id: number; body: string; created_at: string }[];
  return rows.map((row) => ({
    id: row.id,
    createdAt: row.created_at,
    notification: JSON.parse(row.body) as unknown,
  }));
}
