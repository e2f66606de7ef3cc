import { forgetAgentGrid, markAgentRoom } from './agentGrid';
import { STATUS } from './status';
import type { Order } from '../../api/wire';
import type { Db } from '../db/database';
import { sql } from '../db/statements';

/**
 * Every agent polls the pending orders every 5 s and reports a position every 15 s; most polls
 * find what the last one found, and most reports find no order waiting for an agent. What is
 * kept here lets them skip their queries, and is kept in step with every write:
 *
 * - which agents may hold an order neither delivered nor cancelled: whatever may change an
 *   agent's open orders marks the agent (and drops the list below) first; only a query that
 *   finds none clears the mark;
 * - the list each marked agent was last answered, until the agent is marked again, or a
 *   customer or agent changes what orders show of them (names, picture);
 * - whether an order may wait for an agent: set by whatever may leave one waiting, cleared only
 *   by a query that finds none.
 *
 * A write by another process on the file (server:admin) drops all of it, and the next use reads
 * the database again.
 */
interface Kept {
  marked: Set<string>;
  lists: Map<string, Order[]>;
  waiting: boolean;
}

const keptFor = new WeakMap<Db, Kept>();

function kept(db: Db): Kept {
  let found = keptFor.get(db);
  if (!found) {
    const marked = sql(
      db,
      `SELECT DISTINCT agent_id FROM orders
       WHERE agent_id IS NOT NULL AND status NOT IN (${STATUS.cancelled}, ${STATUS.delivered})`,
    )
      .pluck()
      .all() as string[];
    const waiting = sql(db, 'SELECT 1 FROM orders WHERE agent_id IS NULL AND status = ? LIMIT 1')
      .pluck()
      .get(STATUS.searching);
    found = { marked: new Set(marked), lists: new Map(), waiting: waiting !== undefined };
    keptFor.set(db, found);
  }
  return found;
}

/** The agent's open orders may have changed: an assignment, a status, a delivery. */
export function markAgent(db: Db, agentId: string): void {
  const { marked, lists } = kept(db);
  marked.add(agentId);
  lists.delete(agentId);
  markAgentRoom(db, agentId);
}

/** An order may now wait for an agent. */
export function markWaiting(db: Db): void {
  kept(db).waiting = true;
}

/** What orders show of a customer or an agent changed: every list is read again. */
export function forgetPendingLists(db: Db): void {
  kept(db).lists.clear();
}

/** The agent's open orders, read only when they may have changed since the last answer. */
export function openOrdersOf(db: Db, agentId: string, read: () => Order[]): Order[] {
  const { marked, lists } = kept(db);
  if (!marked.has(agentId)) return [];
  let list = lists.get(agentId);
  if (!list) {
    list = read();
    if (list.length === 0) marked.delete(agentId);
    else lists.set(agentId, list);
  }
  return list;
}

/** Runs `dispatch` only when an order may wait; it answers whether any may still wait. */
export function whileWaiting(db: Db, dispatch: () => boolean): void {
  const state = kept(db);
  if (state.waiting) state.waiting = dispatch();
}

/**
 * After a reset, or another process's write: read from the database at the next use. The grid
 * of agents follows another process's writes by itself (followAgentChanges), so it may be kept.
 */
export function forgetOpenOrders(db: Db, grid: 'forget' | 'keep' = 'forget'): void {
  keptFor.delete(db);
  if (grid === 'forget') forgetAgentGrid(db);
}
