import type { ServerContext } from '../context';
import { sql } from '../db/statements';
import { purgeCounters } from './throttle';

/** Drops expired recovery codes and sessions and the counters whose windows have passed. */
export function purgeExpired(ctx: ServerContext): void {
  const now = ctx.now();
  const l = ctx.limits;
  sql(ctx.db, 'DELETE FROM recovery_codes WHERE expires_at <= ?').run(now);
  sql(ctx.db, 'DELETE FROM sessions WHERE expires_at <= ?').run(now);
  purgeCounters(ctx, Math.max(l.signInLockoutMs, l.recoveryWindowMs, l.deliveryLockoutMs));
}
