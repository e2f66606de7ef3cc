import {
  BOARD_STATUSES,
  type AgentDetail,
  type AuditEntry,
  type Board,
  type BoardAgent,
  type BoardOrder,
  type Catalogue,
  type ConsoleAgent,
  type DealRequest,
  type NewAgentRequest,
} from '../../api/consoleWire';
import type { ServerContext } from '../context';
import type { OperatorRow } from './operators';
import { newId, nowIso } from '../db/ids';
import { sql } from '../db/statements';
import {
  accountByEmail,
  accountById,
  accountByPhone,
  agentByIdOrPhone,
  insertAccount,
  type AccountRow,
} from '../domain/accounts';
import { agentVisibility } from '../domain/agentGrid';
import { allProducts, productById, productRecord, serviceCharge } from '../domain/catalogue';
import { storePassword, takenColumn } from '../domain/credentials';
import {
  offerRecord,
  requestById,
  requestRecord,
  type OfferRow,
  type RequestRow,
} from '../domain/deals';
import { balanceMovements } from '../domain/ledger';
import { markAgent, markWaiting } from '../domain/openOrders';
import {
  STATUS,
  assignOrder,
  nearestAgentWithRoom,
  orderById,
  orderRecord,
  orderRecords,
  type OrderRow,
} from '../domain/orders';
import { hashPassword } from '../domain/passwords';
import { endSessions } from '../domain/sessions';
import { ApiError, badRequest, notFound } from '../http/errors';
import { amountValue, emailAddress, filled, newPassword, phoneNumber } from '../http/schema';
import { postAgentOffer } from '../operator';

/** Orders the board shows at most: the newest of those the filters let through. */
const BOARD_ROWS = 300;
const OPEN = [STATUS.cancelled, STATUS.delivered];

/** Writes one line of the audit log; run inside the transaction of the change it records. */
export function audit(
  ctx: ServerContext,
  operator: Pick<OperatorRow, 'id' | 'email'>,
  action: string,
  target: string,
  before: unknown,
  after: unknown,
): void {
  sql(
    ctx.db,
    `INSERT INTO audit_log (operator_id, operator_email, action, target, before, after, at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    operator.id,
    operator.email,
    action,
    target,
    before === undefined ? null : JSON.stringify(before),
    after === undefined ? null : JSON.stringify(after),
    nowIso(ctx.now()),
  );
}

export function auditLog(ctx: ServerContext, limit = 200): AuditEntry[] {
  const rows = sql(ctx.db, 'SELECT * FROM audit_log ORDER BY id DESC LIMIT ?').all(limit) as {
    id: number;
    operator_email: string;
    action: string;
    target: string;
    before: string | null;
    after: string | null;
    at: string;
  }[];
  return rows.map((row) => ({
    id: row.id,
    operator: row.operator_email,
    action: row.action,
    target: row.target,
    before: row.before === null ? null : (JSON.parse(row.before) as unknown),
    after: row.after === null ? null : (JSON.parse(row.after) as unknown),
    at: row.at,
  }));
}

// ---- the board ----

export function board(ctx: ServerContext, filter: { status?: string; q?: string }): Board {
  const where: string[] = [];
  const params: unknown[] = [];
  if (filter.status) {
    const column = BOARD_STATUSES.find((each) => each.key === filter.status);
    if (!column) throw badRequest(`Unknown status "${filter.status}"`);
    where.push(`o.status IN (${column.codes.map(() => '?').join(', ')})`);
    params.push(...column.codes);
  }
  const q = (filter.q ?? '').trim();
  if (q) {
    const digits = q.replace(/[\s()+-]/g, '');
    const like = `%${q.replace(/^#/, '').toLowerCase()}%`;
    const parts = [
      'lower(o.id) LIKE ?',
      'lower((SELECT reference FROM transactions WHERE order_id = o.id)) LIKE ?',
    ];
    params.push(like, like);
    if (/^\d{3,}$/.test(digits)) {
      // 0803… and +234803… name the same phone: compare the number's last ten digits.
      const tail = `%${digits.replace(/^(234|0)/, '')}%`;
      parts.push('u.phone_number LIKE ?', 'a.phone_number LIKE ?');
      params.push(tail, tail);
    }
    where.push(`(${parts.join(' OR ')})`);
  }
  const orders = orderRecords(
    ctx.db,
    `${where.length ? where.join(' AND ') : '1'} ORDER BY o.created_at DESC, o.id DESC LIMIT ?`,
    [...params, BOARD_ROWS],
    'operator',
  );
  const payments = new Map(
    (
      sql(
        ctx.db,
        `SELECT order_id, status, reference FROM transactions
         WHERE order_id IN (SELECT value FROM json_each(?))`,
      ).all(JSON.stringify(orders.map((order) => order._id))) as {
        order_id: string;
        status: string;
        reference: string;
      }[]
    ).map((row) => [row.order_id, row]),
  );
  return {
    orders: orders.map((order): BoardOrder => ({
      ...order,
      transactionStatus: payments.get(order._id)?.status ?? null,
      reference: payments.get(order._id)?.reference ?? order.reference,
    })),
    agents: onlineAgents(ctx),
  };
}

function onlineAgents(ctx: ServerContext): BoardAgent[] {
  const rows = sql(
    ctx.db,
    `SELECT * FROM accounts WHERE type = 'agent' AND visibility_status = 'online' AND disabled = 0
     ORDER BY first_name, last_name, id`,
  ).all() as AccountRow[];
  const open = sql(
    ctx.db,
    `SELECT id, agent_id FROM orders WHERE agent_id IS NOT NULL AND status NOT IN (?, ?)
     ORDER BY delivery_time`,
  ).all(...OPEN) as { id: string; agent_id: string }[];
  return rows.map((row) => {
    // A report not yet written is newer than the file's.
    const kept = ctx.positions.get(row.id);
    return {
      _id: row.id,
      firstName: row.first_name,
      lastName: row.last_name,
      phoneNumber: row.phone_number,
      latitude: kept?.latitude ?? row.latitude,
      longitude: kept?.longitude ?? row.longitude,
      openOrders: open.filter((each) => each.agent_id === row.id).map((each) => each.id),
    };
  });
}

function openOrder(ctx: ServerContext, orderId: string): OrderRow {
  const order = orderById(ctx.db, orderId);
  if (!order) throw notFound(`No order ${orderId}`);
  if (order.status === STATUS.delivered) throw badRequest('This order has already been delivered');
  if (order.status === STATUS.cancelled) throw badRequest('This order has been cancelled');
  return order;
}

const isDisabled = (ctx: ServerContext, agentId: string) =>
  sql(ctx.db, 'SELECT disabled FROM accounts WHERE id = ?').pluck().get(agentId) === 1;

function activeAgent(ctx: ServerContext, ref: string): AccountRow {
  const agent = agentByIdOrPhone(ctx.db, ref);
  if (!agent) throw notFound(`No agent with id or phone number ${ref}`);
  if (isDisabled(ctx, agent.id))
    throw badRequest(`${agent.first_name} ${agent.last_name} is disabled`);
  return agent;
}

/** What the log keeps of an order: its status and its agent, by id and by name. */
function orderState(ctx: ServerContext, order: OrderRow) {
  const agent = order.agent_id ? accountById(ctx.db, order.agent_id) : undefined;
  return {
    status: order.status,
    agent: order.agent_id,
    agentName: agent ? `${agent.first_name} ${agent.last_name}` : null,
  };
}

export function reassignOrder(
  ctx: ServerContext,
  operator: OperatorRow,
  orderId: string,
  agentRef: string,
) {
  const agent = activeAgent(ctx, agentRef);
  return ctx.db.transaction(() => {
    const before = openOrder(ctx, orderId);
    if (before.agent_id === agent.id) throw badRequest('The order is already with that agent');
    const kept = ctx.positions.get(agent.id);
    const after = assignOrder(
      ctx.db,
      orderId,
      kept ? { ...agent, ...kept } : agent,
      nowIso(ctx.now()),
    );
    audit(
      ctx,
      operator,
      'order.reassign',
      orderId,
      orderState(ctx, before),
      orderState(ctx, after),
    );
    return orderRecord(ctx.db, after, 'operator');
  })();
}

export function cancelOrder(ctx: ServerContext, operator: OperatorRow, orderId: string) {
  return ctx.db.transaction(() => {
    const before = openOrder(ctx, orderId);
    sql(ctx.db, 'UPDATE orders SET status = ?, updated_at = ? WHERE id = ?').run(
      STATUS.cancelled,
      nowIso(ctx.now()),
      orderId,
    );
    if (before.agent_id) markAgent(ctx.db, before.agent_id);
    const after = orderById(ctx.db, orderId)!;
    audit(ctx, operator, 'order.cancel', orderId, orderState(ctx, before), orderState(ctx, after));
    return orderRecord(ctx.db, after, 'operator');
  })();
}

export function markTransferReceived(ctx: ServerContext, operator: OperatorRow, orderId: string) {
  return ctx.db.transaction(() => {
    const order = orderById(ctx.db, orderId);
    if (!order) throw notFound(`No order ${orderId}`);
    if (order.payment_method === 'on_delivery') {
      throw badRequest('This order is paid to the agent on delivery, not by transfer');
    }
    const payment = sql(ctx.db, 'SELECT id, status FROM transactions WHERE order_id = ?').get(
      orderId,
    ) as { id: string; status: string } | undefined;
    if (!payment) throw notFound('This order has no payment to mark');
    if (payment.status === 'success') throw badRequest('This transfer is already marked received');
    sql(ctx.db, "UPDATE transactions SET status = 'success' WHERE id = ?").run(payment.id);
    audit(
      ctx,
      operator,
      'order.transfer-received',
      orderId,
      { payment: payment.status },
      {
        payment: 'success',
      },
    );
    return { order: orderId, transactionStatus: 'success' };
  })();
}

// ---- the deals desk ----

export function dealRequests(ctx: ServerContext): DealRequest[] {
  const requests = sql(
    ctx.db,
    'SELECT * FROM request_forms ORDER BY created_at DESC, id',
  ).all() as RequestRow[];
  const offers = sql(ctx.db, 'SELECT * FROM offers ORDER BY rowid').all() as OfferRow[];
  const people = new Map<string, AccountRow | undefined>();
  const person = (id: string) => {
    if (!people.has(id)) people.set(id, accountById(ctx.db, id));
    const row = people.get(id);
    return {
      _id: id,
      firstName: row?.first_name ?? '',
      lastName: row?.last_name ?? '',
      phoneNumber: row?.phone_number ?? '',
    };
  };
  const states = new Map(
    (sql(ctx.db, 'SELECT id, name FROM states').all() as { id: string; name: string }[]).map(
      (row) => [row.id, row.name],
    ),
  );
  return requests.map((request) => {
    const threads = new Map<string, OfferRow[]>();
    for (const offer of offers) {
      if (offer.request_id !== request.id) continue;
      threads.set(offer.agent_id, [...(threads.get(offer.agent_id) ?? []), offer]);
    }
    return {
      request: requestRecord(request),
      customer: person(request.user_id),
      stateName: states.get(request.state_id) ?? '',
      threads: [...threads].map(([agentId, entries]) => ({
        agent: person(agentId),
        entries: entries.map(offerRecord),
      })),
    };
  });
}

export function postOffer(
  ctx: ServerContext,
  operator: OperatorRow,
  requestId: string,
  body: { agent: string; amount: unknown; content: string },
) {
  const agent = activeAgent(ctx, body.agent);
  if (!requestById(ctx.db, requestId)) throw notFound(`No request ${requestId}`);
  return ctx.db.transaction(() => {
    const offer = postAgentOffer(
      ctx.db,
      requestId,
      agent.id,
      body.amount,
      body.content,
      ctx.limits,
      ctx.now(),
    );
    audit(ctx, operator, 'deal.offer', requestId, null, {
      agent: agent.id,
      amount: offer.amount,
      content: offer.content,
    });
    return offer;
  })();
}

// ---- agents ----

interface AgentListRow extends AccountRow {
  disabled: number;
  deliveries: number;
}

function consoleAgent(row: AgentListRow): ConsoleAgent {
  return {
    _id: row.id,
    firstName: row.first_name,
    lastName: row.last_name,
    email: row.email,
    phoneNumber: row.phone_number,
    visibilityStatus: row.visibility_status,
    disabled: row.disabled === 1,
    balance: row.balance,
    deliveries: row.deliveries,
    openOrders: row.open_orders,
  };
}

const AGENT_ROWS = `SELECT a.*, (SELECT COUNT(*) FROM orders o WHERE o.agent_id = a.id AND o.status = ${STATUS.delivered})
    AS deliveries FROM accounts a WHERE a.type = 'agent'`;

export function agents(ctx: ServerContext): ConsoleAgent[] {
  const rows = sql(
    ctx.db,
    `${AGENT_ROWS} ORDER BY a.disabled, a.first_name, a.last_name, a.id`,
  ).all() as AgentListRow[];
  return rows.map(consoleAgent);
}

function agentRow(ctx: ServerContext, agentId: string): AgentListRow {
  const row = sql(ctx.db, `${AGENT_ROWS} AND a.id = ?`).get(agentId) as AgentListRow | undefined;
  if (!row) throw notFound(`No agent ${agentId}`);
  return row;
}

export function agentDetail(ctx: ServerContext, agentId: string): AgentDetail {
  return { ...consoleAgent(agentRow(ctx, agentId)), movements: balanceMovements(ctx.db, agentId) };
}

export async function addAgent(ctx: ServerContext, operator: OperatorRow, input: NewAgentRequest) {
  const fields = {
    firstName: filled('firstName', input.firstName),
    lastName: filled('lastName', input.lastName),
    email: emailAddress('email', input.email),
    phoneNumber: phoneNumber('phoneNumber', input.phoneNumber),
    password: newPassword('password', input.password),
  };
  if (accountByPhone(ctx.db, fields.phoneNumber)) {
    throw new ApiError(409, 'An account with this phone number already exists');
  }
  if (accountByEmail(ctx.db, fields.email)) {
    throw new ApiError(409, 'An account with this email already exists');
  }
  const passwordHash = await hashPassword(fields.password);
  const id = newId();
  try {
    ctx.db.transaction(() => {
      insertAccount(ctx.db, { id, type: 'agent', ...fields, passwordHash, at: nowIso(ctx.now()) });
      const { password: _password, ...shown } = fields;
      audit(ctx, operator, 'agent.add', id, null, shown);
    })();
  } catch (error) {
    const taken = takenColumn(error);
    if (taken)
      throw new ApiError(
        409,
        `An account with this ${taken === 'phone' ? 'phone number' : 'email'} already exists`,
      );
    throw error;
  }
  return consoleAgent(agentRow(ctx, id));
}

/**
 * Takes the agent off duty: offline, signed out everywhere, and their open orders go back to
 * dispatch, each to the nearest other agent with room or to the waiting list.
 */
export function disableAgent(ctx: ServerContext, operator: OperatorRow, agentId: string) {
  const before = agentRow(ctx, agentId);
  if (before.disabled === 1) throw badRequest('This agent is already disabled');
  const at = nowIso(ctx.now());
  const released = ctx.db.transaction(() => {
    sql(
      ctx.db,
      "UPDATE accounts SET disabled = 1, visibility_status = 'offline', updated_at = ? WHERE id = ?",
    ).run(at, agentId);
    const open = sql(
      ctx.db,
      'SELECT id FROM orders WHERE agent_id = ? AND status NOT IN (?, ?) ORDER BY created_at, id',
    )
      .pluck()
      .all(agentId, ...OPEN) as string[];
    sql(
      ctx.db,
      `UPDATE orders SET agent_id = NULL, status = ?, origin_longitude = NULL,
         origin_latitude = NULL, updated_at = ? WHERE agent_id = ? AND status NOT IN (?, ?)`,
    ).run(STATUS.searching, at, agentId, ...OPEN);
    markAgent(ctx.db, agentId);
    if (open.length > 0) markWaiting(ctx.db);
    audit(
      ctx,
      operator,
      'agent.disable',
      agentId,
      { disabled: false, visibilityStatus: before.visibility_status, openOrders: open },
      { disabled: true, visibilityStatus: 'offline', openOrders: [] },
    );
    return open;
  })();
  agentVisibility(ctx, agentId, false);
  ctx.positions.delete(agentId);
  endSessions(ctx, agentId);
  for (const orderId of released) redispatch(ctx, orderId);
  return consoleAgent(agentRow(ctx, agentId));
}

function redispatch(ctx: ServerContext, orderId: string): void {
  const order = orderById(ctx.db, orderId);
  if (!order || order.agent_id || order.status !== STATUS.searching) return;
  const nearest = nearestAgentWithRoom(ctx, {
    latitude: order.destination_latitude,
    longitude: order.destination_longitude,
  });
  if (nearest) ctx.db.transaction(() => assignOrder(ctx.db, orderId, nearest, nowIso(ctx.now())))();
}

export function enableAgent(ctx: ServerContext, operator: OperatorRow, agentId: string) {
  const before = agentRow(ctx, agentId);
  if (before.disabled === 0) throw badRequest('This agent is not disabled');
  ctx.db.transaction(() => {
    sql(ctx.db, 'UPDATE accounts SET disabled = 0, updated_at = ? WHERE id = ?').run(
      nowIso(ctx.now()),
      agentId,
    );
    audit(ctx, operator, 'agent.enable', agentId, { disabled: true }, { disabled: false });
  })();
  return consoleAgent(agentRow(ctx, agentId));
}

/** A new password chosen by the operator; every session of the agent ends with the old one. */
export async function resetAgentPassword(
  ctx: ServerContext,
  operator: OperatorRow,
  agentId: string,
  password: string,
) {
  agentRow(ctx, agentId);
  const hash = await hashPassword(newPassword('password', password));
  ctx.db.transaction(() => {
    storePassword(ctx, agentId, hash);
    // The log keeps that it changed, never the password or its hash.
    audit(ctx, operator, 'agent.reset-password', agentId, null, { passwordChanged: true });
  })();
  return consoleAgent(agentRow(ctx, agentId));
}

export const isDisabledAccount = isDisabled;

// ---- catalogue and fees ----

export function catalogue(ctx: ServerContext): Catalogue {
  return { products: allProducts(ctx.db).map(productRecord), fees: serviceCharge(ctx.db) };
}

export function setPrice(
  ctx: ServerContext,
  operator: OperatorRow,
  productId: string,
  price: unknown,
) {
  const costPerUnit = amountValue('costPerUnit', price);
  return ctx.db.transaction(() => {
    const before = productById(ctx.db, productId);
    if (!before) throw notFound(`No product ${productId}`);
    sql(ctx.db, 'UPDATE products SET cost_per_unit = ? WHERE id = ?').run(costPerUnit, productId);
    audit(
      ctx,
      operator,
      'product.price',
      productId,
      { name: before.name, costPerUnit: before.cost_per_unit },
      {
        name: before.name,
        costPerUnit,
      },
    );
    return productRecord(productById(ctx.db, productId)!);
  })();
}

export function setFees(
  ctx: ServerContext,
  operator: OperatorRow,
  fees: { serviceCharge: unknown; serviceChargeAbove30Litres: unknown },
) {
  const next = {
    serviceCharge: amountValue('serviceCharge', fees.serviceCharge),
    serviceChargeAbove30Litres: amountValue(
      'serviceChargeAbove30Litres',
      fees.serviceChargeAbove30Litres,
    ),
  };
  return ctx.db.transaction(() => {
    const before = serviceCharge(ctx.db);
    const write = sql(
      ctx.db,
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    );
    write.run('serviceCharge', String(next.serviceCharge));
    write.run('serviceChargeAbove30Litres', String(next.serviceChargeAbove30Litres));
    audit(ctx, operator, 'fees.set', 'delivery fees', before, next);
    return serviceCharge(ctx.db);
  })();
}
