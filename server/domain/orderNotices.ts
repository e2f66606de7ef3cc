import { accountById } from './accounts';
import { distanceMetres } from './geo';
import type { OrderRow } from './orders';
import { addOutboxEntry } from './push';
import { STATUS } from './status';
import type { Order } from '../../api/wire';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';

/** What a customer is told of their order, in the order it happens. */
export type OrderChange = 'assigned' | 'inTransit' | 'near' | 'delivered';

/** The event each change goes under, on the customer's stream and to the phone. */
export const ORDER_CHANGE_EVENTS: Readonly<Record<OrderChange, string>> = {
  assigned: 'customer.order.assigned',
  inTransit: 'customer.order.in_transit',
  near: 'customer.order.near',
  delivered: 'customer.order.delivered',
};

/**
 * Puts one change of the order in its customer's outbox, the same outbox agents' assignments
 * go through (numbered, resumable, pushed to a phone with a device token). Run inside the
 * transaction that makes the change.
 */
export async function noticeCustomer(
  db: Db,
  order: OrderRow,
  change: OrderChange,
  at: string,
): Promise<void> {
  const agent = order.agent_id ? await accountById(db, order.agent_id) : undefined;
  const notice = {
    data: {
      event: ORDER_CHANGE_EVENTS[change],
      payload: {
        orderId: order.id,
        change,
        agent: agent ? { firstName: agent.first_name, lastName: agent.last_name } : null,
      },
    },
  };
  await addOutboxEntry(db, order.user_id, notice, at, 'order');
}

/**
 * After an agent's position report: each of their orders in transit whose delivery place is
 * now within the near distance tells its customer so, once per order (`near_at` keeps that).
 * `open` is the agent's open orders as the pending list keeps them, so that a report far from
 * every delivery place reads nothing.
 */
export async function noticeNearby(
  ctx: ServerContext,
  open: readonly Order[],
  position: { latitude: number; longitude: number },
  at: string,
): Promise<void> {
  const arrived = open.filter((order) => {
    const [longitude, latitude] = order.destination?.coordinates ?? [];
    return (
      order.status === STATUS.inTransit &&
      typeof latitude === 'number' &&
      typeof longitude === 'number' &&
      distanceMetres(position, { latitude, longitude }) <= ctx.dispatch.nearDistanceM
    );
  });
  if (arrived.length === 0) return;
  await ctx.db.tx(async () => {
    for (const { _id } of arrived) {
      const marked = await ctx.db.run(
        'UPDATE orders SET near_at = ? WHERE id = ? AND status = ? AND near_at IS NULL',
        [at, _id, STATUS.inTransit],
      );
      if (marked.changes === 0) continue;
      const order = (await ctx.db.get<OrderRow>('SELECT * FROM orders WHERE id = ?', [_id]))!;
      await noticeCustomer(ctx.db, order, 'near', at);
    }
  });
}
