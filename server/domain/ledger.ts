import type { BalanceMovement } from '../../api/wire';
import type { Db } from '../db/database';
import { newId } from '../db/ids';

/**
 * Writes the credit an agent earns for a confirmed delivery. Run inside the transaction that
 * marks the order delivered; an order is credited once (the table's unique order id), so an
 * order the operator reopened and that is confirmed again earns nothing more. Answers whether
 * the credit was written.
 */
export async function recordDeliveryCredit(
  db: Db,
  credit: { agentId: string; orderId: string; amount: number; at: string },
): Promise<boolean> {
  const written = await db.run(
    `INSERT INTO agent_credits (id, agent_id, order_id, amount, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (order_id) DO NOTHING`,
    [newId(), credit.agentId, credit.orderId, credit.amount, credit.at],
  );
  return written.changes === 1;
}

interface MovementRow {
  id: string;
  kind: 'credit' | 'withdrawal';
  amount: number;
  created_at: string;
  order_id: string | null;
  reference: string | null;
  status: string | null;
}

/** Withdrawals have no reference of their own in the table; one is made from the id. */
const withdrawalReference = (id: string) => `WD-${id.slice(-12).toUpperCase()}`;

/** The agent's delivery credits and withdrawals, newest first. */
export async function balanceMovements(db: Db, agentId: string): Promise<BalanceMovement[]> {
  const rows = await db.all<MovementRow>(
    `SELECT c.id, 'credit' AS kind, c.amount, c.created_at, c.order_id, t.reference, NULL AS status
       FROM agent_credits c LEFT JOIN transactions t ON t.order_id = c.order_id
       WHERE c.agent_id = ?
     UNION ALL
     SELECT w.id, 'withdrawal' AS kind, w.amount, w.created_at, NULL, NULL, w.status
       FROM withdrawals w WHERE w.agent_id = ?
     ORDER BY created_at DESC, id DESC`,
    [agentId, agentId],
  );
  return rows.map((row) =>
    row.kind === 'credit'
      ? {
          _id: row.id,
          kind: 'credit',
          amount: row.amount,
          createdAt: row.created_at,
          order: row.order_id ?? '',
          reference: row.reference ?? '',
        }
      : {
          _id: row.id,
          kind: 'withdrawal',
          amount: row.amount,
          createdAt: row.created_at,
          reference: withdrawalReference(row.id),
          status: row.status ?? '',
        },
  );
}
