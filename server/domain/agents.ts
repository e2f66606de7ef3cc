import type { ServerContext } from '../context';
import { agentMoved, agentVisibility } from './agentGrid';
import { balanceMovements } from './ledger';
import { openOrdersOf } from './openOrders';
import { noticeNearby } from './orderNotices';
import { STATUS, dispatchWaiting, orderRecords } from './orders';
import { keepPosition } from './positions';
import { nowIso } from '../db/ids';
import { sql } from '../db/statements';

export type Visibility = 'online' | 'offline';

export function setVisibility(ctx: ServerContext, agentId: string, status: Visibility): void {
  sql(ctx.db, 'UPDATE accounts SET visibility_status = ?, updated_at = ? WHERE id = ?').run(
    status,
    nowIso(ctx.now()),
    agentId,
  );
  agentVisibility(ctx, agentId, status === 'online');
  if (status === 'online') dispatchWaiting(ctx, agentId);
}

/** Keeps the agent's last reported point (customers it is now near are told); answers its time. */
export function reportPosition(
  ctx: ServerContext,
  agentId: string,
  latitude: number,
  longitude: number,
): string {
  const at = nowIso(ctx.now());
  keepPosition(ctx, agentId, { latitude, longitude, at });
  agentMoved(ctx, agentId, latitude, longitude);
  noticeNearby(ctx, pendingOrders(ctx, agentId), { latitude, longitude }, at);
  dispatchWaiting(ctx, agentId);
  return at;
}

/** The agent's orders not yet delivered or cancelled, soonest first. */
export function pendingOrders(ctx: ServerContext, agentId: string) {
  return openOrdersOf(ctx.db, agentId, () =>
    orderRecords(
      ctx.db,
      // Written out, so that the list reads the index of open orders, not the agent's history.
      `o.agent_id = ? AND o.status NOT IN (${STATUS.cancelled}, ${STATUS.delivered})
       ORDER BY o.delivery_time, o.id`,
      [agentId],
      'agent',
    ),
  );
}

/** What GET "/agents/withdrawals" lists: the agent's delivery credits and withdrawals. */
export function withdrawalsOf(ctx: ServerContext, agentId: string) {
  return balanceMovements(ctx.db, agentId);
}
