import type { ServerContext } from '../context';
import { ORDER_KEY_KEPT_MS } from './orders';
import { purgeCounters } from './throttle';

/** Drops expired recovery codes and sessions and the counters whose windows have passed. */
export async function purgeExpired(ctx: ServerContext): Promise<void> {
  const now = ctx.now();
  await ctx.db.run('DELETE FROM recovery_codes WHERE expires_at <= ?', [now]);
  await ctx.db.run('DELETE FROM sessions WHERE expires_at <= ?', [now]);
  await ctx.db.run('DELETE FROM order_keys WHERE created_at <= ?', [now - ORDER_KEY_KEPT_MS]);
  // Followers read new rows every 50 ms: ten minutes is plenty.
  await ctx.db.run(
    "DELETE FROM agent_changes WHERE at < CAST(strftime('%s', 'now') AS INTEGER) - 600",
  );
  await purgeCounters(ctx);
}
