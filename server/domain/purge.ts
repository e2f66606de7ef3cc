import type { ServerContext } from '../context';
import { ORDER_KEY_KEPT_MS } from './orders';
import { purgeCounters } from './throttle';
import { sql } from '../db/statements';

/** Drops expired recovery codes and sessions and the counters whose windows have passed. */
export function purgeExpired(ctx: ServerContext): void {
  const now = ctx.now();
  sql(ctx.db, 'DELETE FROM recovery_codes WHERE expires_at <= ?').run(now);
  sql(ctx.db, 'DELETE FROM sessions WHERE expires_at <= ?').run(now);
  sql(ctx.db, 'DELETE FROM order_keys WHERE created_at <= ?').run(now - ORDER_KEY_KEPT_MS);
  // Followers read new rows every 50 ms: ten minutes is plenty.
  sql(
    ctx.db,
    "DELETE FROM agent_changes WHERE at < CAST(strftime('%s', 'now') AS INTEGER) - 600",
  ).run();
  purgeCounters(ctx);
}
