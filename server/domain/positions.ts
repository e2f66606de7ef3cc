import type { ServerContext } from '../context';
import { sql } from '../db/statements';

export interface ReportedPosition {
  latitude: number;
  longitude: number;
  at: string;
}

/**
 * Positions are written in batches, one transaction for all the reports of the last quarter
 * second, rather than one flushed commit per report (thousands a second under load). A crash
 * loses at most that quarter second of positions, which every agent replaces within 15 s.
 */
export const POSITION_WRITE_EVERY_MS = 250;

export function keepPosition(ctx: ServerContext, agentId: string, position: ReportedPosition) {
  ctx.positions.set(agentId, position);
}

/** Writes the positions kept so far; also called before anything reads positions. */
export function writePositions(ctx: ServerContext): void {
  if (ctx.positions.size === 0) return;
  const batch = [...ctx.positions];
  ctx.positions.clear();
  const update = sql(
    ctx.db,
    'UPDATE accounts SET latitude = ?, longitude = ?, location_at = ?, updated_at = ? WHERE id = ?',
  );
  ctx.db.transaction(() => {
    for (const [agentId, p] of batch) update.run(p.latitude, p.longitude, p.at, p.at, agentId);
  })();
}
