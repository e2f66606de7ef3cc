import type { ServerContext } from '../context';

export interface ReportedPosition {
  latitude: number;
  longitude: number;
  at: string;
}

/**
 * Positions are written in batches, one transaction for all the reports of the last quarter
 * second, rather than one commit per report (thousands a second under load). A batch's commit
 * is not flushed to disk by itself: the next flushed commit (any order or sign-in) carries it.
 * A crash loses at most the positions since then, which every agent replaces within 15 s.
 */
export const POSITION_WRITE_EVERY_MS = 250;

export function keepPosition(ctx: ServerContext, agentId: string, position: ReportedPosition) {
  ctx.positions.set(agentId, position);
}

/** Writes the positions kept so far; also called before anything reads positions. */
export async function writePositions(ctx: ServerContext): Promise<void> {
  if (ctx.positions.size === 0) return;
  // In the order of the agents' ids: batches of several processes lock rows in one order, so
  // they wait for each other rather than deadlock.
  const batch = [...ctx.positions].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  ctx.positions.clear();
  const write = async () => {
    for (const [agentId, p] of batch) {
      await ctx.db.run(
        'UPDATE accounts SET latitude = ?, longitude = ?, location_at = ?, updated_at = ? WHERE id = ?',
        [p.latitude, p.longitude, p.at, p.at, agentId],
      );
    }
  };
  // Inside a caller's transaction the batch is part of that commit, flushed as it is.
  if (ctx.db.inTransaction()) return write();
  await ctx.db.tx(write, { durable: false });
}
