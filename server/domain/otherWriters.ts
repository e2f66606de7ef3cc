import type { ServerContext } from '../context';
import { followAgentChanges } from './agentGrid';
import { forgetOpenOrders } from './openOrders';
import type { Db } from '../db/database';
import { SqliteStore } from '../db/sqliteStore';

/** How often the file is checked for another process's writes. */
export const OTHER_WRITERS_EVERY_MS = 50;

/** SQLite's count of commits by other connections; none on PostgreSQL (see below). */
const dataVersion = (db: Db) =>
  db instanceof SqliteStore ? (db.raw.pragma('data_version', { simple: true }) as number) : 0;

/**
 * The operator's commands run in a process of their own on the same file: they assign orders,
 * set statuses, and their reset removes every session and account. SQLite's data version moves
 * only when another connection commits; then what this process keeps in memory about sessions
 * and open orders is dropped, and read from the file again at its next use; the grid of agents
 * re-reads only the agents changed; the push streams get the outbox entries written and end
 * where their session is gone. On PostgreSQL the agents' changes are followed the same way;
 * other processes' writes reach the rest through the server's notifications.
 */
export function followOtherWriters(ctx: ServerContext): () => Promise<void> {
  let seen = dataVersion(ctx.db);
  return async () => {
    if (!ctx.db.open) return;
    await followAgentChanges(ctx.db);
    const now = dataVersion(ctx.db);
    if (now === seen) return;
    seen = now;
    ctx.sessions.clear();
    forgetOpenOrders(ctx.db, 'keep');
    ctx.push.otherWrites();
  };
}
