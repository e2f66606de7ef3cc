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
    if (ctx.db.dialect === 'postgres') return writeAtOnce(ctx, batch);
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

/**
 * On PostgreSQL a batch is two statements, however many reports: a round trip per report would
 * hold the rows locked (and the placement waiting for the batch) for hundreds of trips.
 */
async function writeAtOnce(ctx: ServerContext, batch: [string, ReportedPosition][]) {
  const rows = JSON.stringify(batch.map(([id, p]) => ({ id, ...p })));
  const reports =
    'json_to_recordset(CAST(? AS json)) AS r(id text, latitude float8, longitude float8, at text)';
  await ctx.db.run(
    `SELECT 1 FROM accounts WHERE id IN (SELECT r.id FROM ${reports}) ORDER BY id FOR UPDATE`,
    [rows],
  );
  await ctx.db.run(
    `UPDATE accounts SET latitude = r.latitude, longitude = r.longitude, location_at = r.at,
       updated_at = r.at
     FROM ${reports} WHERE accounts.id = r.id`,
    [rows],
  );
}
