import { forgetAgentGrid, markAgentRoom } from './agentGrid';
import { STATUS } from './status';
import type { Order } from '../../api/wire';
import type { Db } from '../db/database';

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
 *
 * On PostgreSQL, where several server processes change agents' orders at once, no list is kept:
 * a poll reads the agent's count of open orders (accounts.open_orders, kept by the triggers in
 * the transaction of every change), and the list only when there is one. Whether an order waits
 * is still kept per process: each process's dispatch check every 500 ms looks anyway.
 */
interface Kept {
  marked: Set<string>;
  lists: Map<string, Order[]>;
  waiting: boolean;
  /** Moves with every mark: a read that a mark overtook is answered but not kept. */
  changes: number;
  /** A dispatch under way, and whether an order may have come to wait since it began. */
  dispatching?: Promise<void>;
  again: boolean;
}

const keptFor = new WeakMap<Db, Kept>();
const loading = new WeakMap<Db, Promise<Kept>>();

async function load(db: Db): Promise<Kept> {
  let pending = loading.get(db);
  if (!pending) {
    pending = (async () => {
      const marked = await db.column<string>(
        `SELECT DISTINCT agent_id FROM orders
         WHERE agent_id IS NOT NULL AND status NOT IN (${STATUS.cancelled}, ${STATUS.delivered})`,
      );
      const waiting = await db.value(
        'SELECT 1 FROM orders WHERE agent_id IS NULL AND status = ? LIMIT 1',
        [STATUS.searching],
      );
      const found: Kept = {
        marked: new Set(marked),
        lists: new Map(),
        waiting: waiting !== undefined,
        changes: 0,
        again: false,
      };
      // Marked while loading: the agent may hold orders the read missed, and orders may wait.
      if (loading.get(db) === pending) keptFor.set(db, found);
      return found;
    })().finally(() => loading.delete(db));
    loading.set(db, pending);
  }
  return pending;
}

async function kept(db: Db): Promise<Kept> {
  return keptFor.get(db) ?? (await load(db));
}

/** The agent's open orders may have changed: an assignment, a status, a delivery. */
export function markAgent(db: Db, agentId: string): void {
  const state = keptFor.get(db);
  // Not loaded (or loading): the load reads the database, which holds the change.
  if (state) {
    state.marked.add(agentId);
    state.lists.delete(agentId);
    state.changes += 1;
  } else loading.delete(db);
  markAgentRoom(db, agentId);
}

/** An order may now wait for an agent. */
export function markWaiting(db: Db): void {
  const state = keptFor.get(db);
  if (state) {
    state.waiting = true;
    state.again = true;
  } else loading.delete(db);
}

/** What orders show of a customer or an agent changed: every list is read again. */
export function forgetPendingLists(db: Db): void {
  const state = keptFor.get(db);
  if (state) {
    state.lists.clear();
    state.changes += 1;
  }
}

/** The agent's open orders, read only when they may have changed since the last answer. */
export async function openOrdersOf(
  db: Db,
  agentId: string,
  read: () => Promise<Order[]>,
): Promise<Order[]> {
  if (db.dialect === 'postgres') {
    const open = await db.value<number>('SELECT open_orders FROM accounts WHERE id = ?', [agentId]);
    return open ? read() : [];
  }
  const state = await kept(db);
  if (!state.marked.has(agentId)) return [];
  const kept_ = state.lists.get(agentId);
  if (kept_) return kept_;
  const before = state.changes;
  const list = await read();
  if (state.changes === before && keptFor.get(db) === state) {
    if (list.length === 0) state.marked.delete(agentId);
    else state.lists.set(agentId, list);
  }
  return list;
}

/**
 * Runs `dispatch` only when an order may wait; it answers whether any may still wait. One
 * dispatch at a time: a call while one runs waits for it, and it runs again if an order came to
 * wait meanwhile.
 */
export async function whileWaiting(db: Db, dispatch: () => Promise<boolean>): Promise<void> {
  const state = await kept(db);
  while (state.dispatching) await state.dispatching;
  if (!state.waiting) return;
  state.again = false;
  const run = (async () => {
    const more = await dispatch();
    state.waiting = more || state.again;
  })();
  state.dispatching = run.finally(() => {
    state.dispatching = undefined;
  });
  await state.dispatching;
}
/**
 * After a reset, or another process's write: read from the database at the next use. The grid
 * of agents follows another process's writes by itself (followAgentChanges), so it may be kept.
 */
export function forgetOpenOrders(db: Db, grid: 'forget' | 'keep' = 'forget'): void {
  keptFor.delete(db);
  if (grid === 'forget') forgetAgentGrid(db);
}
