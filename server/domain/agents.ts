import type { ServerContext } from '../context';
import { agentMoved, agentVisibility } from './agentGrid';
import { balanceMovements } from './ledger';
import { openOrdersOf } from './openOrders';
import { noticeNearby } from './orderNotices';
import { STATUS, dispatchWaiting, orderRecords } from './orders';
import { keepPosition } from './positions';
import { nowIso } from '../db/ids';

export type Visibility = 'online' | 'offline';

export async function setVisibility(
  ctx: ServerContext,
  agentId: string,
  status: Visibility,
): Promise<void> {
  await ctx.db.run('UPDATE accounts SET visibility_status = ?, updated_at = ? WHERE id = ?', [
    status,
    nowIso(ctx.now()),
    agentId,
  ]);
  await agentVisibility(ctx, agentId, status === 'online');
  if (status === 'online') await dispatchWaiting(ctx, agentId);
}

/** Keeps the agent's last reported point (customers it is now near are told); answers its time. */
export async function reportPosition(
  ctx: ServerContext,
  agentId: string,
  latitude: number,
  longitude: number,
): Promise<string> {
  const at = nowIso(ctx.now());
  keepPosition(ctx, agentId, { latitude, longitude, at });
  await agentMoved(ctx, agentId, latitude, longitude);
  await noticeNearby(ctx, await pendingOrders(ctx, agentId), { latitude, longitude }, at);
  await dispatchWaiting(ctx, agentId);
  return at;
}

/** The agent's orders not yet delivered or cancelled, soonest first. */
export async function pendingOrders(ctx: ServerContext, agentId: string) {
  return await openOrdersOf(ctx.db, agentId, () =>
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
export async function withdrawalsOf(ctx: ServerContext, agentId: string) {
  return await balanceMovements(ctx.db, agentId);
}
