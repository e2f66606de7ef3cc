import { orderReference, quantityLimit, type Order } from '../../api/wire';
import type { ServerContext } from '../context';
import { accountById, agentSummary, customerSummary, type AccountRow } from './accounts';
import { agentHasRoom, forgetAgentGrid, nearestWithRoom } from './agentGrid';
import { deliveryFee, productById, productRecord, serviceCharge } from './catalogue';
import { geoPoint } from './geo';
import { recordDeliveryCredit } from './ledger';
import { markAgent, markWaiting, whileWaiting } from './openOrders';
import { noticeCustomer } from './orderNotices';
import { writePositions } from './positions';
import { addOutboxEntry } from './push';
import { STATUS } from './status';
import { count, forget, refuseWhileBlocked, rules } from './throttle';
import type { Db } from '../db/database';
import { newConfirmationCode, newId, nowIso, sha256 } from '../db/ids';
import { isUniqueViolation, type Param } from '../db/store';
import { ApiError, badRequest, notFound } from '../http/errors';

export { STATUS } from './status';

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
  dispatch_at: number;
  assigned_at: number | null;
  near_at: string | null;
}

/** Who looks at an order decides whether the delivery code is in it. */
export type Viewer = 'customer' | 'agent' | 'operator';

export async function orderById(db: Db, id: string): Promise<OrderRow | undefined> {
  return await db.get<OrderRow>('SELECT * FROM orders WHERE id = ?', [id]);
}

/** An order row with its product, customer and agent, read in one query. */
interface JoinedOrderRow extends OrderRow {
  p_name: string | null;
  p_image: string | null;
  p_unit: string | null;
  u_id: string | null;
  u_first_name: string;
  u_last_name: string;
  u_phone_number: string;
  u_avatar: string | null;
  a_id: string | null;
  a_first_name: string;
  a_last_name: string;
  a_phone_number: string;
  a_avatar: string | null;
  /** The order's payment reference, the number both sides name the order by. */
  t_reference: string | null;
}

const JOINED_ORDERS = `SELECT o.*,
    p.name AS p_name, p.image AS p_image, p.unit AS p_unit,
    u.id AS u_id, u.first_name AS u_first_name, u.last_name AS u_last_name,
    u.phone_number AS u_phone_number, u.avatar AS u_avatar,
    a.id AS a_id, a.first_name AS a_first_name, a.last_name AS a_last_name,
    a.phone_number AS a_phone_number, a.avatar AS a_avatar,
    (SELECT t.reference FROM transactions t WHERE t.order_id = o.id
      ORDER BY t.created_at LIMIT 1) AS t_reference
  FROM orders o
  LEFT JOIN products p ON p.id = o.product_id
  LEFT JOIN accounts u ON u.id = o.user_id
  LEFT JOIN accounts a ON a.id = o.agent_id`;

function recordOf(row: JoinedOrderRow, viewer: Viewer): Order {
  const person = (prefix: 'u' | 'a') => ({
    id: row[`${prefix}_id`]!,
    first_name: row[`${prefix}_first_name`],
    last_name: row[`${prefix}_last_name`],
    phone_number: row[`${prefix}_phone_number`],
    avatar: row[`${prefix}_avatar`],
  });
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
    product: {
      _id: row.product_id,
      name: row.p_name ?? '',
      // The price the order was placed at, not today's.
      costPerUnit: row.unit_price,
      image: row.p_image ?? '',
      unit: row.p_unit ?? '',
    },
    user: row.u_id ? customerSummary(person('u')) : undefined,
    ...(row.a_id ? { agent: agentSummary(person('a')) } : {}),
    ...(row.origin_longitude != null && row.origin_latitude != null
      ? { agentOrigin: geoPoint(row.origin_longitude, row.origin_latitude) }
      : {}),
    destination: geoPoint(row.destination_longitude, row.destination_latitude),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    ...(row.t_reference ? { reference: row.t_reference } : {}),
  };
}

/** Orders as records, read with their product and people in one query. */
export async function orderRecords(
  db: Db,
  where: string,
  params: readonly Param[],
  viewer: Viewer,
): Promise<Order[]> {
  const rows = await db.all<JoinedOrderRow>(`${JOINED_ORDERS} WHERE ${where}`, params);
  return rows.map((row) => recordOf(row, viewer));
}

export async function orderRecord(
  db: Db,
  row: Pick<OrderRow, 'id'>,
  viewer: Viewer,
): Promise<Order> {
  return (await orderRecords(db, 'o.id = ?', [row.id], viewer))[0];
}

/**
 * The nearest online agent by last reported position with room under the cap of open orders
 * (orders neither delivered nor cancelled), at any distance, if any agent is online, placed and
 * not at the cap; of agents equally near, the one made first. Found through the grid of
 * domain/agentGrid.ts, at a cost set by how many agents stand near the destination rather than
 * by how many there are; the account comes with its latest position, which the file may not
 * hold yet.
 */
export async function nearestAgentWithRoom(
  ctx: ServerContext,
  to: { latitude: number; longitude: number },
  skip?: string,
): Promise<AccountRow | undefined> {
  const found = await nearestWithRoom(ctx, to, skip);
  const agent = found && (await accountById(ctx.db, found.id));
  return agent && { ...agent, latitude: found.latitude, longitude: found.longitude };
}

/** The record the agent's phone stores under "notification" when an assignment arrives. */
export async function assignmentNotification(db: Db, order: OrderRow) {
  const product = await productById(db, order.product_id);
  return {
    data: {
      event: 'agent.order.assigned',
      payload: {
        order: await orderRecord(db, order, 'agent'),
        product: product ? productRecord(product) : null,
      },
    },
  };
}

export const WITHDRAWN_EVENT = 'agent.order.withdrawn';

/**
 * What an agent's stream is told when an assignment they did not accept in time goes to another
 * agent: a message of its own kind ("withdrawal"), which a receiver that knows only
 * assignments passes over.
 */
function withdrawalNotification(orderId: string) {
  return { data: { event: WITHDRAWN_EVENT, payload: { orderId } } };
}

/**
 * Gives the order to the agent: status "assigned", the agent's last position as the route's
 * start, the notification put in the agent's outbox and the news in the customer's; the clock
 * of the agent's answer starts. Run inside the caller's transaction.
 */
export async function assignOrder(
  db: Db,
  orderId: string,
  agent: AccountRow,
  at: string,
): Promise<OrderRow> {
  const before = await orderById(db, orderId);
  if (before?.agent_id) markAgent(db, before.agent_id);
  await db.run(
    `UPDATE orders SET agent_id = ?, status = ?, origin_longitude = ?, origin_latitude = ?,
       assigned_at = ?, updated_at = ? WHERE id = ?`,
    [agent.id, STATUS.assigned, agent.longitude, agent.latitude, Date.parse(at), at, orderId],
  );
  markAgent(db, agent.id);
  const order = (await orderById(db, orderId))!;
  await addOutboxEntry(db, agent.id, await assignmentNotification(db, order), at);
  await noticeCustomer(db, order, 'assigned', at);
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

/**
 * Orders of a customer not yet delivered or cancelled. The statuses are written out so that
 * the count reads the index of open orders (orders_user_open), not the customer's history.
 */
async function openOrdersOf(ctx: ServerContext, customerId: string): Promise<number> {
  const row = (await ctx.db.get(
    `SELECT COUNT(*) AS open FROM orders
     WHERE user_id = ? AND status NOT IN (${STATUS.cancelled}, ${STATUS.delivered})`,
    [customerId],
  )) as { open: number };
  return row.open;
}

/** Naira to whole kobo, so that sums carry no float artefacts (506.500000065). */
export const toKobo = (naira: number) => Math.round(naira * 100) / 100;

/** A transfer's payment, until an operator has seen the money arrive. */
export const TRANSFER_AWAITED = 'awaiting confirmation';

/**
 * The payment reference of a new order: the one the app showed beside the payee, made from the
 * placement's key, unless another payment holds it already (a key chosen to collide); else one
 * of the order's own.
 */
async function paymentReference(
  ctx: ServerContext,
  orderId: string,
  key: string | undefined,
): Promise<string> {
  const own = `VST-${orderId.slice(-12).toUpperCase()}`;
  if (key === undefined || !/^[0-9a-f]{12,}$/i.test(key)) return own;
  const shown = orderReference(key);
  const taken = await ctx.db.get('SELECT 1 FROM transactions WHERE reference = ?', [shown]);
  return taken ? own : shown;
}

/** What a placement asks for, so a key answers again only the same order. */
function placementHash(input: NewOrder): string {
  return sha256(
    JSON.stringify([
      input.productId,
      input.quantity,
      input.address,
      new Date(input.deliveryTime).toISOString(),
      input.destination,
      input.paymentMethod,
    ]),
  );
}

/** A delivery time from a little before now to the window's end. */
function refuseOutOfWindow(ctx: ServerContext, due: number, now: number): void {
  const { deliveryPastMs, deliveryWindowMs } = ctx.dispatch;
  if (due < now - deliveryPastMs) {
    throw badRequest('This delivery time has passed. Please choose a later one');
  }
  if (due > now + deliveryWindowMs) {
    const days = Math.round(deliveryWindowMs / (24 * 60 * 60 * 1000));
    throw badRequest(
      `Please choose a delivery time within the next ${days} ${days === 1 ? 'day' : 'days'}`,
    );
  }
}

/** How long a placement key is kept: a retry comes within minutes, not days. */
export const ORDER_KEY_KEPT_MS = 24 * 60 * 60 * 1000;

type PlacedOrder = Order & { transaction: Record<string, unknown>; shouldDispatch: boolean };

/**
 * Places the order. With a key, a placement this customer already made with that key is not
 * made again: its answer is given once more (`replayed`), so a retry after a lost answer does
 * not order twice. The lookup and the writes run without a pause, so a double tap cannot slip
 * two orders in between.
 */
export async function placeOrder(
  ctx: ServerContext,
  customer: AccountRow,
  input: NewOrder,
  key?: string,
): Promise<{ order: PlacedOrder; replayed: boolean }> {
  // On PostgreSQL the nearest agent is looked for in the database, inside the placement's
  // transaction: this process's latest reports go there first, in a transaction of their own.
  if (ctx.db.dialect === 'postgres') await writePositions(ctx);
  try {
    return await ctx.db.tx(() => placeOnce(ctx, customer, input, key));
  } catch (error) {
    // Another process stored the same key first: its answer is this placement's.
    if (key === undefined || !isUniqueViolation(error)) throw error;
    return ctx.db.tx(() => placeOnce(ctx, customer, input, key));
  }
}

async function placeOnce(
  ctx: ServerContext,
  customer: AccountRow,
  input: NewOrder,
  key?: string,
): Promise<{ order: PlacedOrder; replayed: boolean }> {
  // The key's lookup, the cap of open orders and the writes: one placement of a customer at a time.
  await ctx.db.lock(`customer:${customer.id}`);
  const bodyHash = placementHash(input);
  if (key !== undefined) {
    const kept = (await ctx.db.get(
      'SELECT answer, body_hash AS bodyHash FROM order_keys WHERE user_id = ? AND key = ?',
      [customer.id, key],
    )) as { answer: string; bodyHash: string | null } | undefined;
    if (kept && kept.bodyHash !== null && kept.bodyHash !== bodyHash) {
      // The first order stays; the changed one would be lost without a word if it were replayed.
      throw new ApiError(
        422,
        'This Idempotency-Key was already used for a different order. Send a new key with a new order',
      );
    }
    if (kept) return { order: JSON.parse(kept.answer) as PlacedOrder, replayed: true };
  }
  const now = ctx.now();
  const due = Date.parse(input.deliveryTime);
  refuseOutOfWindow(ctx, due, now);
  const product = await productById(ctx.db, input.productId);
  if (!product) throw badRequest('Please choose a product from the list');
  const most = quantityLimit(product.unit);
  if (input.quantity > most) {
    throw badRequest(`One order takes at most ${most.toLocaleString('en-US')} ${product.unit}`);
  }
  const cap = ctx.limits.openOrdersPerCustomer;
  if ((await openOrdersOf(ctx, customer.id)) >= cap) {
    throw new ApiError(
      429,
      `You already have ${cap} ${cap === 1 ? 'order' : 'orders'} on the way. Please wait until one is delivered`,
    );
  }
  const fee = toKobo(deliveryFee(product.unit, input.quantity, await serviceCharge(ctx.db)));
  const amount = toKobo(input.quantity * product.cost_per_unit);
  const total = toKobo(amount + fee);
  const at = nowIso(now);
  const [longitude, latitude] = input.destination;
  const id = newId();
  // Due later than the lead time: held, and sent out that long before it is due.
  const shouldDispatch = due - now <= ctx.dispatch.dispatchLeadMs;
  const dispatchAt = shouldDispatch ? now : due - ctx.dispatch.dispatchLeadMs;
  // Every placement from the app follows its transfer panel, which can only send "on_delivery":
  // it is recorded as the transfer it is, awaiting confirmation until an operator marks it
  // received, so that nobody is asked for cash at the door.
  const paymentMethod = input.paymentMethod === 'on_delivery' ? 'transfer' : input.paymentMethod;
  const transaction = {
    _id: newId(),
    reference: await paymentReference(ctx, id, key),
    amount: total,
    paymentMethod,
    status: paymentMethod === 'transfer' ? TRANSFER_AWAITED : 'pending',
    order: id,
    createdAt: at,
  };

  await ctx.db.run(
    `INSERT INTO orders (id, user_id, product_id, quantity, address, delivery_time,
       destination_longitude, destination_latitude, payment_method, unit_price, amount,
       delivery_fee, total_amount, confirmation_code, status, should_dispatch, created_at,
       updated_at, dispatch_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      id,
      customer.id,
      product.id,
      input.quantity,
      input.address,
      new Date(input.deliveryTime).toISOString(),
      longitude,
      latitude,
      paymentMethod,
      product.cost_per_unit,
      amount,
      fee,
      total,
      newConfirmationCode(),
      STATUS.searching,
      shouldDispatch ? 1 : 0,
      at,
      at,
      dispatchAt,
    ],
  );
  await ctx.db.run(
    `INSERT INTO transactions (id, order_id, reference, amount, payment_method, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    [
      transaction._id,
      id,
      transaction.reference,
      transaction.amount,
      transaction.paymentMethod,
      transaction.status,
      at,
    ],
  );
  // No agent with room: the order waits, searching, until one comes online or reports in.
  // A held order waits for its time (dispatchTick).
  const agent = shouldDispatch
    ? await nearestAgentWithRoom(ctx, { latitude, longitude })
    : undefined;
  const row = agent ? await assignOrder(ctx.db, id, agent, at) : (await orderById(ctx.db, id))!;
  if (!agent && shouldDispatch) markWaiting(ctx.db);
  const placed = { ...(await orderRecord(ctx.db, row, 'customer')), transaction, shouldDispatch };
  if (key !== undefined) {
    await ctx.db.run(
      `INSERT INTO order_keys (user_id, key, order_id, answer, created_at, body_hash)
       VALUES (?, ?, ?, ?, ?, ?)`,
      [customer.id, key, id, JSON.stringify(placed), now, bodyHash],
    );
  }
  return { order: placed, replayed: false };
}

/** Waiting orders handed out per call; the rest go at the next report. */
const DISPATCH_BATCH = 20;

/**
 * Hands the orders that wait for an agent, oldest first, each to the nearest agent with room.
 * Called when an agent comes online or reports a position; costs nothing while no order waits
 * (domain/openOrders.ts), and one indexed lookup when that agent has no room.
 */
export async function dispatchWaiting(ctx: ServerContext, agentId: string): Promise<void> {
  await whileWaiting(ctx.db, () => assignWaiting(ctx, agentId));
}

/**
 * Waiting orders whose time has come (held ones from their lead time before they are due),
 * in their turn: an order an agent let lapse goes behind those already waiting.
 */
async function dueWaiting(ctx: ServerContext): Promise<OrderRow[]> {
  return await ctx.db.all<OrderRow>(
    `SELECT * FROM orders WHERE agent_id IS NULL AND status = ? AND dispatch_at <= ?
     ORDER BY dispatch_at, created_at LIMIT ?${ctx.db.skipLockedRows}`,
    [STATUS.searching, ctx.now(), DISPATCH_BATCH],
  );
}

/** Writes that moved the grid's counts are rolled back with them: the grid is read again. */
async function dispatchInTransaction<T>(ctx: ServerContext, work: () => Promise<T>): Promise<T> {
  try {
    return await ctx.db.tx(work);
  } catch (error) {
    forgetAgentGrid(ctx.db);
    throw error;
  }
}

/** Answers whether orders may still wait. */
async function assignWaiting(ctx: ServerContext, agentId?: string): Promise<boolean> {
  const at = nowIso(ctx.now());
  // Read in the transaction that assigns them, so no order is handed out twice.
  return dispatchInTransaction(ctx, async () => {
    const waiting = await dueWaiting(ctx);
    if (waiting.length === 0) return false;
    if (agentId !== undefined && !(await agentHasRoom(ctx, agentId))) return true;
    for (const order of waiting) {
      const nearest = await nearestAgentWithRoom(ctx, {
        latitude: order.destination_latitude,
        longitude: order.destination_longitude,
      });
      if (!nearest) break;
      await assignOrder(ctx.db, order.id, nearest, at);
    }
    // More may wait beyond this batch; the next call looks again.
    return true;
  });
}

/**
 * Assignments not accepted in time go to the next nearest agent with room, or back to the
 * orders waiting for one; the agent who let it lapse is told on their stream, and their slot
 * is free again.
 */
async function sendBackUnanswered(ctx: ServerContext): Promise<void> {
  const now = ctx.now();
  const at = nowIso(now);
  const lapsedQuery = `SELECT * FROM orders WHERE status = ? AND assigned_at IS NOT NULL
       AND assigned_at <= ? AND agent_id IS NOT NULL
     ORDER BY assigned_at LIMIT ?`;
  const params = [STATUS.assigned, now - ctx.dispatch.acceptTimeoutMs, DISPATCH_BATCH];
  // Mostly none: looked for outside a transaction, then read again inside the one that acts.
  if ((await ctx.db.all(lapsedQuery, params)).length === 0) return;
  await dispatchInTransaction(ctx, async () => {
    const lapsed = await ctx.db.all<OrderRow>(lapsedQuery + ctx.db.skipLockedRows, params);
    for (const order of lapsed) {
      const first = order.agent_id!;
      await addOutboxEntry(ctx.db, first, withdrawalNotification(order.id), at, 'withdrawal');
      const next = await nearestAgentWithRoom(
        ctx,
        { latitude: order.destination_latitude, longitude: order.destination_longitude },
        first,
      );
      if (next) {
        await assignOrder(ctx.db, order.id, next, at);
        continue;
      }
      await ctx.db.run(
        `UPDATE orders SET agent_id = NULL, status = ?, origin_longitude = NULL,
           origin_latitude = NULL, assigned_at = NULL, dispatch_at = ?, updated_at = ? WHERE id = ?`,
        [STATUS.searching, now, at, order.id],
      );
      markAgent(ctx.db, first);
      markWaiting(ctx.db);
    }
  });
}

/** How often lapsed assignments and held orders falling due are looked for. */
export const DISPATCH_CHECK_EVERY_MS = 500;

/** The regular look: lapsed assignments first, then every waiting order that is due. */
export async function dispatchTick(ctx: ServerContext): Promise<void> {
  if (!ctx.db.open) return;
  await sendBackUnanswered(ctx);
  markWaiting(ctx.db);
  await whileWaiting(ctx.db, () => assignWaiting(ctx));
}

/** An order as the asking account may see it: its customer or its assigned agent. */
export async function visibleOrder(ctx: ServerContext, account: AccountRow, id: string) {
  const order = await orderById(ctx.db, id);
  const viewer: Viewer = account.type === 'agent' ? 'agent' : 'customer';
  const mine =
    order && (viewer === 'agent' ? order.agent_id === account.id : order.user_id === account.id);
  if (!order || !mine) throw notFound('Order not found');
  return { order, viewer };
}

async function agentOrder(ctx: ServerContext, agent: AccountRow, id: string): Promise<OrderRow> {
  const order = await orderById(ctx.db, id);
  if (!order || order.agent_id !== agent.id) throw notFound('Order not found');
  return order;
}

function refuseClosed(order: OrderRow): void {
  if (order.status === STATUS.delivered) throw badRequest('This order has already been delivered');
  if (order.status === STATUS.cancelled) throw badRequest('This order was cancelled');
}

/** The account's orders, newest first: a customer's own, or those assigned to an agent. */
export async function ordersOf(ctx: ServerContext, account: AccountRow) {
  const viewer: Viewer = account.type === 'agent' ? 'agent' : 'customer';
  return await orderRecords(
    ctx.db,
    `${viewer === 'agent' ? 'o.agent_id' : 'o.user_id'} = ? ORDER BY o.created_at DESC, o.id`,
    [account.id],
    viewer,
  );
}

export async function orderFor(
  ctx: ServerContext,
  account: AccountRow,
  id: string,
): Promise<Order> {
  const { order, viewer } = await visibleOrder(ctx, account, id);
  return { ...(await orderRecord(ctx.db, order, viewer)), ...(await agentPositionOf(ctx, order)) };
}

/**
 * Where the order's agent last said they were, while they are on their way to it (assigned or
 * in transit); nothing before, and nothing once it is delivered or cancelled. A report not yet
 * written to the store is newer than the store's.
 */
async function agentPositionOf(
  ctx: ServerContext,
  order: OrderRow,
): Promise<Pick<Order, 'agentPosition' | 'agentPositionAt'>> {
  const underWay = order.status === STATUS.assigned || order.status === STATUS.inTransit;
  if (!underWay || !order.agent_id) return {};
  const kept = ctx.positions.get(order.agent_id);
  const agent = kept ? undefined : await accountById(ctx.db, order.agent_id);
  const latitude = kept?.latitude ?? agent?.latitude;
  const longitude = kept?.longitude ?? agent?.longitude;
  const at = kept?.at ?? agent?.location_at;
  if (latitude == null || longitude == null || !at) return {};
  return { agentPosition: geoPoint(longitude, latitude), agentPositionAt: at };
}

export async function assignedAgentOf(ctx: ServerContext, account: AccountRow, id: string) {
  const { order } = await visibleOrder(ctx, account, id);
  const agent = order.agent_id ? await accountById(ctx.db, order.agent_id) : undefined;
  return agent ? agentSummary(agent) : null;
}

/**
 * The assigned agent sets out: the order is in transit (its customer told so, once), and the
 * customer's details come back.
 */
export async function acceptOrder(ctx: ServerContext, agent: AccountRow, id: string) {
  const order = await agentOrder(ctx, agent, id);
  refuseClosed(order);
  if (order.status !== STATUS.inTransit) {
    const at = nowIso(ctx.now());
    await ctx.db.tx(async () => {
      await ctx.db.run(
        'UPDATE orders SET status = ?, assigned_at = NULL, updated_at = ? WHERE id = ?',
        [STATUS.inTransit, at, order.id],
      );
      await noticeCustomer(ctx.db, order, 'inTransit', at);
    });
    markAgent(ctx.db, agent.id);
  }
  const user = (await accountById(ctx.db, order.user_id))!;
  return {
    ...(await orderRecord(ctx.db, (await orderById(ctx.db, order.id))!, 'agent')),
    userDetails: customerSummary(user),
  };
}

/** Whether the code given is the order's, blanks around it and letter case aside. */
function sameCode(given: string, code: string): boolean {
  const typed = given.trim().toUpperCase();
  return typed !== '' && typed === code.toUpperCase();
}

/**
 * The agent at the door gives the customer's code: delivered, fee credited, payment settled.
 * The same agent giving the same code again gets the same success, and nothing is done twice.
 */
export async function confirmDelivery(
  ctx: ServerContext,
  account: AccountRow,
  id: string,
  code: string,
) {
  if (account.type !== 'agent') {
    await visibleOrder(ctx, account, id);
    throw badRequest('Only the assigned agent can confirm this delivery');
  }
  const order = await agentOrder(ctx, account, id);
  // A repeat by the agent who delivered it (its first answer lost on the way) is that same
  // success again: only the assigned agent reaches this line, and the code must still match.
  if (order.status === STATUS.delivered && sameCode(code, order.confirmation_code)) {
    return await orderRecord(ctx.db, order, 'agent');
  }
  refuseClosed(order);
  const { deliveryCode } = rules(ctx);
  await refuseWhileBlocked(
    ctx,
    deliveryCode,
    order.id,
    (wait) => `Too many wrong codes for this order. Please try again in ${wait}`,
  );
  if (!sameCode(code, order.confirmation_code)) {
    await count(ctx, deliveryCode, order.id);
    throw badRequest('The delivery code is not correct');
  }
  await forget(ctx, deliveryCode, order.id);
  const at = nowIso(ctx.now());
  // Status and credit move together or not at all; the status check makes a repeat a no-op,
  // and the ledger credits an order once, however often the operator reopens it.
  const changed = await ctx.db.tx(async () => {
    const update = await ctx.db.run(
      'UPDATE orders SET status = ?, assigned_at = NULL, updated_at = ? WHERE id = ? AND status != ?',
      [STATUS.delivered, at, order.id, STATUS.delivered],
    );
    if (update.changes === 0) return false;
    markAgent(ctx.db, account.id);
    await noticeCustomer(ctx.db, order, 'delivered', at);
    // Cash is taken at the door; a transfer stays as the operator has marked it.
    await ctx.db.run(
      "UPDATE transactions SET status = 'success' WHERE order_id = ? AND payment_method = 'on_delivery'",
      [order.id],
    );
    const credited = await recordDeliveryCredit(ctx.db, {
      agentId: account.id,
      orderId: order.id,
      amount: order.delivery_fee,
      at,
    });
    if (credited) {
      await ctx.db.run('UPDATE accounts SET balance = balance + ?, updated_at = ? WHERE id = ?', [
        order.delivery_fee,
        at,
        account.id,
      ]);
    }
    return true;
  });
  if (!changed) throw badRequest('This order has already been delivered');
  return await orderRecord(ctx.db, (await orderById(ctx.db, order.id))!, 'agent');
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
export async function transactionFor(ctx: ServerContext, account: AccountRow, reference: string) {
  const row = await ctx.db.get<TransactionRow>(
    `SELECT transactions.*, orders.user_id, orders.agent_id FROM transactions
     JOIN orders ON orders.id = transactions.order_id WHERE transactions.reference = ?`,
    [reference.trim()],
  );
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
