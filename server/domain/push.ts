import type { Db } from '../db/database';
import { sql } from '../db/statements';

/** An assignment in an agent's outbox: its number there and the message the phone stores. */
export interface OutboxEntry {
  id: number;
  body: string;
}

/** The number of the agent's latest outbox entry (0 when there is none). */
export function outboxTail(db: Db, agentId: string): number {
  const row = sql(db, 'SELECT MAX(id) AS tail FROM outbox WHERE agent_id = ?').get(agentId) as {
    tail: number | null;
  };
  return row.tail ?? 0;
}

/** The agent's entries after the given number, oldest first. */
export function outboxAfter(db: Db, agentId: string, after: number): OutboxEntry[] {
  return sql(db, 'SELECT id, body FROM outbox WHERE agent_id = ? AND id > ? ORDER BY id').all(
    agentId,
    after,
  ) as OutboxEntry[];
}

/**
 * Where a stream starts: after the number the receiver last handled, or, for a receiver that
 * has handled nothing yet, after everything already there (old assignments are not offered
 * again). A number beyond the outbox (a database reset since) starts at its end.
 */
export function streamStart(db: Db, agentId: string, requested: number | undefined): number {
  const tail = outboxTail(db, agentId);
  return requested === undefined ? tail : Math.min(requested, tail);
}

/** How often a followed outbox is read again; assignments reach the agent within this. */
export const OUTBOX_CHECK_MS = 250;

/**
 * Hands on the agent's outbox entries after `after` as they appear, oldest first, until
 * stopped. The outbox is read again and again rather than told of new entries, so entries
 * written by another process (`server:admin -- assign`) arrive too.
 */
export function followOutbox(
  db: Db,
  agentId: string,
  after: number,
  onEntry: (entry: OutboxEntry) => void,
): () => void {
  let cursor = after;
  const check = () => {
    if (!db.open) return;
    for (const entry of outboxAfter(db, agentId, cursor)) {
      onEntry(entry);
      cursor = entry.id;
    }
  };
  check();
  const timer = setInterval(check, OUTBOX_CHECK_MS);
  return () => clearInterval(timer);
}

/** One text/event-stream message. */
export function streamMessage(event: string, data: string, id?: number): string {
  const lines = [`event: ${event}`, ...(id === undefined ? [] : [`id: ${id}`])];
  return `${[...lines, ...data.split('\n').map((line) => `data: ${line}`)].join('\n')}\n\n`;
}
