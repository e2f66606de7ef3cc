import type { Order } from '../../api/wire';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import { newConfirmationCode, newId, nowIso } from '../db/ids';
import { sql } from '../db/statements';
import { accountById, agentSummary, customerSummary, type AccountRow } from './accounts';
import { deliveryFee, productById, productRecord, serviceCharge } from './catalogue';
import { distanceMetres, geoPoint } from './geo';
import { badRequest, notFound } from '../http/errors';

export const STATUS = {
  pendingPayment: 0,
  cancelled: 1,
  paid: 2,
  searching: 3,
  assigned: 4,
  inTransit: 5,
  delivered: 6,
} as const;

export interface OrderRow {
  id: string;
  user_id: string;
  product_id: string;
  quantity: number;
  address: string;
  delivery_time: string;
  destination_longitude: number;
  destination_latitude: number;
  payment_method: string;
  unit_price: number;
  amount: number;
  delivery_fee: number;
  total_amount: number;
  confirmation_code: string;
  status: number;
  agent_id: string | null;
  origin_longitude: number | null;
  origin_latitude: number | null;
  should_dispatch: number;
  created_at: string;
  updated_at: string;
}

/** Who looks at an order decides whether the delivery code is in it. */
export type Viewer = 'customer' | 'agent' | 'operator';

export function orderById(db: Db, id: string): OrderRow | undefined {
  return sql(db, 'SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

export function orderRecord(db: Db, row: OrderRow, viewer: Viewer): Order {
  const product = productById(db, row.product_id);
  const user = accountById(db, row.user_id);
  const agent = row.agent_id ? accountById(db, row.agent_id) : undefined;
  return {
    _id: row.id,
    status: row.status,
    quantity: row.quantity,
    address: row.address,
    deliveryTime: row.delivery_time,
    amount: row.amount,
    deliveryFee: row.delivery_fee,
    totalAmount: row.total_amount,
    paymentMethod: row.payment_method,
    // The agent must be told the code at the door; handing it to them here would defeat it.
    ...(viewer === 'agent' ? {} : { confirmationCode: row.confirmation_code }),
    product: product
      ? { ...productRecord(product), costPerUnit: row.unit_price }
      : { _id: row.product_id, name: '', costPerUnit: row.unit_price, image: '', unit: '' },
    user: user ? customerSummary(user) : undefined,
    ...(agent ? { agent: agentSummary(agent) } : {}),
    ...(row.origin_longitude != null && row.origin_latitude != null
      ? { agentOrigin: geoPoint(row.origin_longitude, row.origin_latitude) }
      : {}),
    destination: geoPoint(row.destination_longitude, row.destination_latitude),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** The nearest online agent by last reported position, if any agent is online and placed. */
export function nearestOnlineAgent(
  db: Db,
  to: { latitude: number; longitude: number },
): AccountRow | undefined {
  const agents = sql(
    db,
    `SELECT * FROM accounts WHERE type = 'agent' AND visibility_status = 'online'
       AND latitude IS NOT NULL AND longitude IS NOT NULL`,
  ).all() as AccountRow[];
  let best: AccountRow | undefined;
  let bestDistance = Infinity;
  for (const agent of agents) {
    const distance = distanceMetres({ latitude: agent.latitude!, longitude: agent.longitude! }, to);
    if (distance < bestDistance) {
      best = agent;
      bestDistance = distance;
    }
  }
  return best;
}

/** The record the agent's phone stores under "notification" when an assignment arrives. */
export function assignmentNotification(db: Db, order: OrderRow) {
  const product = productById(db, order.product_id);
  return {
    data: {
      event: 'agent.order.assigned',
      payload: {
        order: orderRecord(db, order, 'agent'),
        product: product ? productRecord(product) : null,
      },
    },
  };
}

/**
 * Gives the order to the agent: status "assigned", the agent's last position as the route's
 * start, and the notification put in the agent's outbox. Run inside the caller's transaction.
 */
export function assignOrder(db: Db, orderId: string, agent: AccountRow, at: string): OrderRow {
  sql(
    db,
    `UPDATE orders SET agent_id = ?, status = ?, origin_longitude = ?, origin_latitude = ?,
       updated_at = ? WHERE id = ?`,
  ).run(agent.id, STATUS.assigned, agent.longitude, agent.latitude, at, orderId);
  const order = orderById(db, orderId)!;
  sql(db, 'INSERT INTO outbox (agent_id, body, created_at) VALUES (?, ?, ?)').run(
    agent.id,
    JSON.stringify(assignmentNotification(db, order)),
    at,
  );
  return order;
}

export interface NewOrder {
  productId: string;
  quantity: number;
  address: string;
  deliveryTime: string;
  destination: [number, number];
  paymentMethod: string;
}

/** Orders due within this span are sent out at once rather than kept for their time. */
const DISPATCH_WINDOW_MS = 3 * 60 * 60 * 1000;

export function placeOrder(ctx: ServerContext, customer: AccountRow, input: NewOrder) {
  const product = productById(ctx.db, input.productId);
  if (!product) throw badRequest('productId does not name a product');
  const fee = deliveryFee(product.unit, input.quantity, serviceCharge(ctx.db));
  const amount = input.quantity * product.cost_per_unit;
  const now = ctx.now();
  const at = nowIso(now);
  const [longitude, latitude] = input.destination;
  const id = newId();
  const shouldDispatch = Date.parse(input.deliveryTime) - now <= DISPATCH_WINDOW_MS;
  const transaction = {
    _id: newId(),
    reference: `VST-${id.slice(-12).toUpperCase()}`,
    amount: amount + fee,
    paymentMethod: input.paymentMethod,
    status: 'pending',
    order: id,
    createdAt: at,
  };

  const order = ctx.db.transaction(() => {
    sql(
      ctx.db,
      `INSERT INTO orders (id, user_id, product_id, quantity, address, delivery_time,
         destination_longitude, destination_latitude, payment_method, unit_price, amount,
         delivery_fee, total_amount, confirmation_code, status, should_dispatch, created_at,
         updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      customer.id,
      product.id,
      input.quantity,
      input.address,
      new Date(input.deliveryTime).toISOString(),
      longitude,
      latitude,
      input.paymentMethod,
      product.cost_per_unit,
      amount,
      fee,
      amount + fee,
      newConfirmationCode(),
      STATUS.searching,
      shouldDispatch ? 1 : 0,
      at,
      at,
    );
    sql(
      ctx.db,
      `INSERT INTO transactions (id, order_id, reference, amount, payment_method, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      transaction._id,
      id,
      transaction.reference,
      transaction.amount,
      transaction.paymentMethod,
      transaction.status,
      at,
    );
    const agent = nearestOnlineAgent(ctx.db, { latitude, longitude });
    return agent ? assignOrder(ctx.db, id, agent, at) : orderById(ctx.db, id)!;
  })();

  return { ...orderRecord(ctx.db, order, 'customer'), transaction, shouldDispatch };
}

/** An order as the asking account may see it: its customer or its assigned agent. */
export function visibleOrder(ctx: ServerContext, account: AccountRow, id: string) {
  const order = orderById(ctx.db, id);
  const viewer: Viewer = account.type === 'agent' ? 'agent' : 'customer';
  const mine =
    order && (viewer === 'agent' ? order.agent_id === account.id : order.user_id === account.id);
  if (!order || !mine) throw notFound('Order not found');
  return { order, viewer };
}

function agentOrder(ctx: ServerContext, agent: AccountRow, id: string): OrderRow {
  const order = orderById(ctx.db, id);
  if (!order || order.agent_id !== agent.id) throw notFound('Order not found');
  return order;
}

function refuseClosed(order: OrderRow): void {
  if (order.status === STATUS.delivered) throw badRequest('This order has already been delivered');
  if (order.status === STATUS.cancelled) throw badRequest('This order was cancelled');
}

/** The account's orders, newest first: a customer's own, or those assigned to an agent. */
export function ordersOf(ctx: ServerContext, account: AccountRow) {
  const viewer: Viewer = account.type === 'agent' ? 'agent' : 'customer';
  const rows = sql(
    ctx.db,
    viewer === 'agent'
      ? 'SELECT * FROM orders WHERE agent_id = ? ORDER BY created_at DESC, id'
      : 'SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id',
  ).all(account.id) as OrderRow[];
  return rows.map((row) => orderRecord(ctx.db, row, viewer));
}

export function orderFor(ctx: ServerContext, account: AccountRow, id: string) {
  const { order, viewer } = visibleOrder(ctx, account, id);
  return orderRecord(ctx.db, order, viewer);
}

export function assignedAgentOf(ctx: ServerContext, account: AccountRow, id: string) {
  const { order } = visibleOrder(ctx, account, id);
  const agent = order.agent_id ? accountById(ctx.db, order.agent_id) : undefined;
  return agent ? agentSummary(agent) : null;
}

/** The assigned agent sets out: the order is in transit, and the customer's details come back. */
export function acceptOrder(ctx: ServerContext, agent: AccountRow, id: string) {
  const order = agentOrder(ctx, agent, id);
  refuseClosed(order);
  if (order.status !== STATUS.inTransit) {
    sql(ctx.db, 'UPDATE orders SET status = ?, updated_at = ? WHERE id = ?').run(
      STATUS.inTransit,
      nowIso(ctx.now()),
      order.id,
    );
  }
  const user = accountById(ctx.db, order.user_id)!;
  return {
    ...orderRecord(ctx.db, orderById(ctx.db, order.id)!, 'agent'),
    userDetails: customerSummary(user),
  };
}

/** The agent at the door gives the customer's code: delivered, fee credited, payment settled. */
export function confirmDelivery(ctx: ServerContext, account: AccountRow, id: string, code: string) {
  if (account.type !== 'agent') {
    visibleOrder(ctx, account, id);
    throw badRequest('Only the assigned agent can confirm this delivery');
  }
  const order = agentOrder(ctx, account, id);
  refuseClosed(order);
  const given = code.trim().toUpperCase();
  if (!given || given !== order.confirmation_code.toUpperCase()) {
    throw badRequest('The delivery code is not correct');
  }
  const at = nowIso(ctx.now());
  // Status and credit move together or not at all; the status check makes a repeat a no-op.
  const changed = ctx.db.transaction(() => {
    const update = sql(
      ctx.db,
      'UPDATE orders SET status = ?, updated_at = ? WHERE id = ? AND status != ?',
    ).run(STATUS.delivered, at, order.id, STATUS.delivered);
    if (update.changes === 0) return false;
    sql(ctx.db, 'UPDATE accounts SET balance = balance + ?, updated_at = ? WHERE id = ?').run(
      order.delivery_fee,
      at,
      account.id,
    );
    sql(ctx.db, "UPDATE transactions SET status = 'success' WHERE order_id = ?").run(order.id);
    return true;
  })();
  if (!changed) throw badRequest('This order has already been delivered');
  return orderRecord(ctx.db, orderById(ctx.db, order.id)!, 'agent');
}

interface TransactionRow {
  id: string;
  order_id: string;
  reference: string;
  amount: number;
  payment_method: string;
  status: string;
  created_at: string;
  user_id: string;
  agent_id: string | null;
}

/** A payment of one of the account's own orders (as its customer or its agent). */
export function transactionFor(ctx: ServerContext, account: AccountRow, reference: string) {
  const row = sql(
    ctx.db,
    `SELECT transactions.*, orders.user_id, orders.agent_id FROM transactions
     JOIN orders ON orders.id = transactions.order_id WHERE transactions.reference = ?`,
  ).get(reference.trim()) as TransactionRow | undefined;
  if (!row || (row.user_id !== account.id && row.agent_id !== account.id)) {
    throw notFound('Transaction not found');
  }
  return {
    _id: row.id,
    reference: row.reference,
    amount: row.amount,
    paymentMethod: row.payment_method,
    status: row.status,
    order: row.order_id,
    createdAt: row.created_at,
  };
}
