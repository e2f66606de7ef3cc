import { STATUS } from './status';
import type { Db } from '../db/database';

/**
 * An entry in an account's outbox: its number there and the message the phone stores. Agents'
 * outboxes hold assignments, customers' the changes of their orders.
 */
export interface OutboxEntry {
  id: number;
  body: string;
  /** The push stream's message name: "assignment" or "withdrawal"; "order" for customers. */
  event: OutboxEvent;
}

export type OutboxEvent = 'assignment' | 'withdrawal' | 'order';

/** The number of the agent's latest outbox entry (0 when there is none). */
export async function outboxTail(db: Db, agentId: string): Promise<number> {
  const row = (await db.get('SELECT MAX(id) AS tail FROM outbox WHERE agent_id = ?', [
    agentId,
  ])) as {
    tail: number | null;
  };
  return row.tail ?? 0;
}

/** The agent's entries after the given number, oldest first. */
export async function outboxAfter(db: Db, agentId: string, after: number): Promise<OutboxEntry[]> {
  return await db.all<OutboxEntry>(
    'SELECT id, body, event FROM outbox WHERE agent_id = ? AND id > ? ORDER BY id',
    [agentId, after],
  );
}

/**
 * Where a stream starts: after the number the receiver last handled, or, for a receiver that
 * has handled nothing yet, after everything already there (old assignments are not offered
 * again). A number beyond the outbox (a database reset since) starts at its end.
 */
export async function streamStart(
  db: Db,
  agentId: string,
  requested: number | undefined,
): Promise<number> {
  const tail = await outboxTail(db, agentId);
  return requested === undefined ? tail : Math.min(requested, tail);
}

/** Told of each entry this process writes, inside the writer's transaction. */
export type OutboxWatcher = (agentId: string, id: number) => Promise<void>;

const outboxWatchers = new WeakMap<Db, OutboxWatcher>();

/** `onWrite` runs (inside the writer's transaction) whenever this process writes an entry. */
export function followOutboxWrites(db: Db, onWrite: OutboxWatcher): void {
  outboxWatchers.set(db, onWrite);
}

/**
 * The one place an assignment (or the withdrawal of one) is put in an agent's outbox, whatever
 * hands it on from there (the push stream, the phone push). Run inside the transaction that
 * assigns the order.
 *
 * On PostgreSQL several processes write entries at once, and numbers are drawn before their
 * transactions commit, in whatever order those then end: the agent's row is locked first, so
 * that one agent's entries commit in the order of their numbers, and a stream that read up to
 * one number never finds a lower one committed after.
 */
export async function addOutboxEntry(
  db: Db,
  agentId: string,
  notification: unknown,
  at: string,
  event: OutboxEvent = 'assignment',
): Promise<void> {
  if (db.dialect === 'postgres') {
    await db.run('SELECT 1 FROM accounts WHERE id = ? FOR UPDATE', [agentId]);
  }
  const id = await db.value<number | string>(
    'INSERT INTO outbox (agent_id, body, created_at, event) VALUES (?, ?, ?, ?) RETURNING id',
    [agentId, JSON.stringify(notification), at, event],
  );
  await outboxWatchers.get(db)?.(agentId, Number(id));
}

/**
 * The agent's assignments at or before `upTo` that still wait for the agent's answer (the order
 * is assigned to them and not yet accepted) and were not offered again before: a prompt lost to
 * a reload is offered once more, and an order the agent declined does not come back each time.
 * Each is marked as offered again here.
 */
export async function takeUnanswered(
  db: Db,
  agentId: string,
  upTo: number,
): Promise<OutboxEntry[]> {
  // Driven by the agent's orders awaiting an answer, mostly none: then nothing more is read.
  const entries = await db.all<OutboxEntry>(
    `SELECT x.id AS id, x.body AS body, x.event AS event FROM outbox x WHERE x.id IN (
       SELECT MAX(y.id) FROM orders o
       JOIN outbox y ON y.agent_id = o.agent_id
         AND y.event = 'assignment' AND json_extract(y.body, '$.data.payload.order._id') = o.id
       WHERE o.agent_id = ? AND o.status = ? AND y.id <= ?
       GROUP BY o.id)
     ORDER BY x.id`,
    [agentId, STATUS.assigned, upTo],
  );
  if (entries.length === 0) return [];
  return db.tx(async () => {
    const marked: OutboxEntry[] = [];
    for (const entry of entries) {
      const mark = await db.run(
        'INSERT INTO outbox_offered_again (entry_id) VALUES (?) ON CONFLICT DO NOTHING',
        [entry.id],
      );
      if (mark.changes === 1) marked.push(entry);
    }
    return marked;
  });
}

/** One text/event-stream message. */
export function streamMessage(event: string, data: string, id?: number): string {
  const lines = [`event: ${event}`, ...(id === undefined ? [] : [`id: ${id}`])];
  return `${[...lines, ...data.split('\n').map((line) => `data: ${line}`)].join('\n')}\n\n`;
}
