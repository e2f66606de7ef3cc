import type { Db } from '../db/database';
import { sql } from '../db/statements';
import { STATUS } from './status';

/**
 * Every agent polls the pending orders every 5 s and reports a position every 15 s, and most
 * of those polls and reports find nothing to do: no open order, no order waiting for an
 * agent. These marks let them skip the query. They only ever err towards "maybe": whatever can
 * give an agent an open order, or leave an order waiting, sets the mark first; only a query
 * that finds nothing clears it. A write by another process on the file (server:admin) drops
 * them, and the next use reads them from the database again.
 */
interface Marks {
  /** Agents that may hold an order neither delivered nor cancelled. */
  agents: Set<string>;
  /** Whether an order may wait for an agent. */
  waiting: boolean;
}

const marksOf = new WeakMap<Db, Marks>();

function marks(db: Db): Marks {
  let found = marksOf.get(db);
  if (!found) {
    const agents = sql(
      db,
      'SELECT DISTINCT agent_id FROM orders WHERE agent_id IS NOT NULL AND status NOT IN (?, ?)',
    )
      .pluck()
      .all(STATUS.cancelled, STATUS.delivered) as string[];
    const waiting = sql(db, 'SELECT 1 FROM orders WHERE agent_id IS NULL AND status = ? LIMIT 1')
      .pluck()
      .get(STATUS.searching);
    found = { agents: new Set(agents), waiting: waiting !== undefined };
    marksOf.set(db, found);
  }
  return found;
}

/** The agent may now hold an open order (an assignment, a status set back). */
export function markAgent(db: Db, agentId: string): void {
  marks(db).agents.add(agentId);
}

/** An order may now wait for an agent. */
export function markWaiting(db: Db): void {
  marks(db).waiting = true;
}

/** Reads the orders of the agent only when the agent may hold one; clears the mark when none. */
export function openOrdersOf<T>(db: Db, agentId: string, read: () => T[]): T[] {
  const { agents } = marks(db);
  if (!agents.has(agentId)) return [];
  const found = read();
  if (found.length === 0) agents.delete(agentId);
  return found;
}

/** Runs `dispatch` only when an order may wait; it answers whether any waited. */
export function whileWaiting(db: Db, dispatch: () => boolean): void {
  const state = marks(db);
  if (state.waiting) state.waiting = dispatch();
}

/** After a reset, or another process's write: read from the database at the next use. */
export function forgetOpenOrders(db: Db): void {
  marksOf.delete(db);
}
