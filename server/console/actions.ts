/*
 * Answers the operator console: it reads orders, agents, deal requests, prices and the audit log
 * into the console's wire shapes, and carries out the operator's changes. A change checks its
 * input and the current row, then writes the new state and its audit line in one transaction, so
 * neither is kept without the other. Refusals are thrown as API errors, which inside a transaction
 * also undo what was written. Agent positions come from ctx.positions where it has one, because
 * that is newer than the account row. Disabling an agent goes on after its commit: sessions are
 * ended and the released orders are dispatched one by one.
 */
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
import type { Param } from '../db/store';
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
/**
 * The two final statuses. The queries use them with NOT IN (?, ?), so an open order is one in any
 * other status; a third entry here would need a third placeholder in each of those queries.
 */
const OPEN = [STATUS.cancelled, STATUS.delivered];

/** Writes one line of the audit log; run inside the transaction of the change it records. */
export async function audit(
  ctx: ServerContext,
  operator: Pick<OperatorRow, 'id' | 'email'>,
  action: string,
  target: string,
  before: unknown,
  after: unknown,
): Promise<void> {
  // An undefined state is stored as SQL NULL and a null one as the JSON text "null"; auditLog
  // reads both back as null. The operator's email is stored beside the id, so a line can be shown
  // without looking the account up.
  await ctx.db.run(
    `INSERT INTO audit_log (operator_id, operator_email, action, target, before, after, at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    [
      operator.id,
      operator.email,
      action,
      target,
      before === undefined ? null : JSON.stringify(before),
      after === undefined ? null : JSON.stringify(after),
      nowIso(ctx.now()),
    ],
  );
}

export async function auditLog(ctx: ServerContext, limit = 200): Promise<AuditEntry[]> {
  // Newest first by id, so lines written within the same instant still have a definite order.
  const rows = (await ctx.db.all('SELECT * FROM audit_log ORDER BY id DESC LIMIT ?', [limit])) as {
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

export async function board(
  ctx: ServerContext,
  filter: { status?: string; q?: string },
): Promise<Board> {
  // Conditions and their values are collected side by side. Each push to one must be matched in
  // the other, in the same order, because the placeholders are filled by position.
  const where: string[] = [];
  const params: Param[] = [];
  if (filter.status) {
    const column = BOARD_STATUSES.find((each) => each.key === filter.status);
    if (!column) throw badRequest(`Unknown status "${filter.status}"`);
    // One board column may cover several status codes, each with its own placeholder: two codes
    // give "o.status IN (?, ?)".
    where.push(`o.status IN (${column.codes.map(() => '?').join(', ')})`);
    params.push(...column.codes);
  }
  const q = (filter.q ?? '').trim();
  if (q) {
    const digits = q.replace(/[\s()+-]/g, '');
    // Both sides are lowered so that case does not matter, and a leading # is dropped: "#AB12"
    // searches for "%ab12%" in order ids and payment references.
    const like = `%${q.replace(/^#/, '').toLowerCase()}%`;
    const parts = [
      'lower(o.id) LIKE ?',
      'lower((SELECT reference FROM transactions WHERE order_id = o.id)) LIKE ?',
    ];
    params.push(like, like);
    // Phones are searched only when nothing but digits is left after spaces, brackets, plus and
    // minus signs are removed, and at least three of them: "0803 12" becomes "080312" and then
    // "%80312%", while "AB12" stays a search of ids and references.
    if (/^\d{3,}$/.test(digits)) {
      // 0803… and +234803… name the same phone: compare the number's last ten digits.
      const tail = `%${digits.replace(/^(234|0)/, '')}%`;
      parts.push('u.phone_number LIKE ?', 'a.phone_number LIKE ?');
      params.push(tail, tail);
    }
    // The brackets keep the OR alternatives together; without them the AND with the status filter
    // would bind to the first alternative alone.
    where.push(`(${parts.join(' OR ')})`);
  }
  // Condition, sorting and limit travel as one piece of SQL, so BOARD_ROWS must be the last
  // parameter. With no filter, "1 = 1" keeps the condition valid.
  const orders = await orderRecords(
    ctx.db,
    `${where.length ? where.join(' AND ') : '1 = 1'} ORDER BY o.created_at DESC, o.id DESC LIMIT ?`,
    [...params, BOARD_ROWS],
    'operator',
  );
  // One query fetches the payments of every listed order, with the ids passed as a single JSON
  // array instead of up to 300 placeholders. The map gives each order its payment without another
  // read.
  const payments = new Map(
    (
      (await ctx.db.all(
        `SELECT order_id, status, reference FROM transactions
         WHERE order_id IN (SELECT value FROM json_each(?))`,
        [JSON.stringify(orders.map((order) => order._id))],
      )) as {
        order_id: string;
        status: string;
        reference: string;
      }[]
    ).map((row) => [row.order_id, row]),
  );
  // An order without a payment row shows a null transaction status and keeps the reference of its
  // own record.
  return {
    orders: orders.map((order): BoardOrder => ({
      ...order,
      transactionStatus: payments.get(order._id)?.status ?? null,
      reference: payments.get(order._id)?.reference ?? order.reference,
    })),
    agents: await onlineAgents(ctx),
  };
}

async function onlineAgents(ctx: ServerContext): Promise<BoardAgent[]> {
  const rows = (await ctx.db
    .all(`SELECT * FROM accounts WHERE type = 'agent' AND visibility_status = 'online' AND disabled = 0
     ORDER BY first_name, last_name, id`)) as AccountRow[];
  // Sorted by delivery time, and the filter below keeps that order, so each agent's open orders
  // are listed with the earliest delivery first.
  const open = (await ctx.db.all(
    `SELECT id, agent_id FROM orders WHERE agent_id IS NOT NULL AND status NOT IN (?, ?)
     ORDER BY delivery_time`,
    [...OPEN],
  )) as { id: string; agent_id: string }[];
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

/**
 * The gate for changes that need an order still under way. Callers run it inside their
 * transaction, so the status it checks belongs to the same unit of work as the change.
 */
async function openOrder(ctx: ServerContext, orderId: string): Promise<OrderRow> {
  const order = await orderById(ctx.db, orderId);
  if (!order) throw notFound(`No order ${orderId}`);
  if (order.status === STATUS.delivered) throw badRequest('This order has already been delivered');
  if (order.status === STATUS.cancelled) throw badRequest('This order has been cancelled');
  return order;
}

/**
 * The query does not look at the account's type, so it can be asked of any account, which is how
 * the export further down offers it.
 */
const isDisabled = async (ctx: ServerContext, agentId: string) =>
  (await ctx.db.value('SELECT disabled FROM accounts WHERE id = ?', [agentId])) === 1;

/**
 * Accepts an id or a phone number; callers go on with the returned row's id, so what they write
 * does not depend on which one the operator typed.
 */
async function activeAgent(ctx: ServerContext, ref: string): Promise<AccountRow> {
  const agent = await agentByIdOrPhone(ctx.db, ref);
  if (!agent) throw notFound(`No agent with id or phone number ${ref}`);
  if (await isDisabled(ctx, agent.id))
    throw badRequest(`${agent.first_name} ${agent.last_name} is disabled`);
  return agent;
}

/** What the log keeps of an order: its status and its agent, by id and by name. */
async function orderState(ctx: ServerContext, order: OrderRow) {
  // The name is copied into the log as it is now, so an old line still says who had the order if
  // the agent is renamed later.
  const agent = order.agent_id ? await accountById(ctx.db, order.agent_id) : undefined;
  return {
    status: order.status,
    agent: order.agent_id,
    agentName: agent ? `${agent.first_name} ${agent.last_name}` : null,
  };
}

export async function reassignOrder(
  ctx: ServerContext,
  operator: OperatorRow,
  orderId: string,
  agentRef: string,
) {
  const agent = await activeAgent(ctx, agentRef);
  return await ctx.db.tx(async () => {
    const before = await openOrder(ctx, orderId);
    // Assigning to the same agent would change nothing and still leave a line in the log.
    if (before.agent_id === agent.id) throw badRequest('The order is already with that agent');
    const kept = ctx.positions.get(agent.id);
    // The kept position, if there is one, replaces the latitude and longitude of the account row,
    // so the assignment starts from the agent's latest report.
    const after = await assignOrder(
      ctx.db,
      orderId,
      kept ? { ...agent, ...kept } : agent,
      nowIso(ctx.now()),
    );
    await audit(
      ctx,
      operator,
      'order.reassign',
      orderId,
      await orderState(ctx, before),
      await orderState(ctx, after),
    );
    return await orderRecord(ctx.db, after, 'operator');
  });
}

export async function cancelOrder(ctx: ServerContext, operator: OperatorRow, orderId: string) {
  return await ctx.db.tx(async () => {
    const before = await openOrder(ctx, orderId);
    // Only the status and the time change. The order keeps its agent, so the log's state after a
    // cancellation still names who had it.
    await ctx.db.run('UPDATE orders SET status = ?, updated_at = ? WHERE id = ?', [
      STATUS.cancelled,
      nowIso(ctx.now()),
      orderId,
    ]);
    // The agent now has one open order fewer. An order still without an agent has nobody to mark.
    if (before.agent_id) markAgent(ctx.db, before.agent_id);
    const after = (await orderById(ctx.db, orderId))!;
    await audit(
      ctx,
      operator,
      'order.cancel',
      orderId,
      await orderState(ctx, before),
      await orderState(ctx, after),
    );
    return await orderRecord(ctx.db, after, 'operator');
  });
}

export async function markTransferReceived(
  ctx: ServerContext,
  operator: OperatorRow,
  orderId: string,
) {
  return await ctx.db.tx(async () => {
    // Read with orderById and not openOrder: a transfer can be marked for an order that is already
    // delivered.
    const order = await orderById(ctx.db, orderId);
    if (!order) throw notFound(`No order ${orderId}`);
    if (order.payment_method === 'on_delivery') {
      throw badRequest('This order is paid to the agent on delivery, not by transfer');
    }
    const payment = (await ctx.db.get('SELECT id, status FROM transactions WHERE order_id = ?', [
      orderId,
    ])) as { id: string; status: string } | undefined;
    if (!payment) throw notFound('This order has no payment to mark');
    // A second mark is refused, so the log holds one line for the change and not one for every
    // click.
    if (payment.status === 'success') throw badRequest('This transfer is already marked received');
    await ctx.db.run("UPDATE transactions SET status = 'success' WHERE id = ?", [payment.id]);
    await audit(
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
  });
}

// ---- the deals desk ----

export async function dealRequests(ctx: ServerContext): Promise<DealRequest[]> {
  const requests = await ctx.db.all<RequestRow>(
    'SELECT * FROM request_forms ORDER BY created_at DESC, id',
  );
  // In rowid order, which the grouping below preserves, so the entries of a thread keep the
  // sequence of the offers table.
  const offers = await ctx.db.all<OfferRow>('SELECT * FROM offers ORDER BY rowid');
  const people = new Map<string, AccountRow | undefined>();
  // Each account is read once however many requests and offers name it. The test is has() and not
  // get(), so an id without an account, stored as undefined, is not looked up again.
  for (const id of [...requests.map((r) => r.user_id), ...offers.map((o) => o.agent_id)]) {
    if (!people.has(id)) people.set(id, await accountById(ctx.db, id));
  }
  // An account that was not found still gives a complete record: its id with empty names and phone
  // number.
  const person = (id: string) => {
    const row = people.get(id);
    return {
      _id: id,
      firstName: row?.first_name ?? '',
      lastName: row?.last_name ?? '',
      phoneNumber: row?.phone_number ?? '',
    };
  };
  const states = new Map(
    ((await ctx.db.all('SELECT id, name FROM states')) as { id: string; name: string }[]).map(
      (row) => [row.id, row.name],
    ),
  );
  return requests.map((request) => {
    // Offers are grouped by agent, and a Map keeps the order of first insertion: offers from a1,
    // a2, a1 give a1's thread with the first and third, then a2's with the second.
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

export async function postOffer(
  ctx: ServerContext,
  operator: OperatorRow,
  requestId: string,
  body: { agent: string; amount: unknown; content: string },
) {
  const agent = await activeAgent(ctx, body.agent);
  if (!(await requestById(ctx.db, requestId))) throw notFound(`No request ${requestId}`);
  return await ctx.db.tx(async () => {
    const offer = await postAgentOffer(
      ctx.db,
      requestId,
      agent.id,
      body.amount,
      body.content,
      ctx.limits,
      ctx.now(),
    );
    // The log takes amount and content from the offer that was made, not from the request body,
    // whose amount arrives here unchecked.
    await audit(ctx, operator, 'deal.offer', requestId, null, {
      agent: agent.id,
      amount: offer.amount,
      content: offer.content,
    });
    return offer;
  });
}

// ---- agents ----

interface AgentListRow extends AccountRow {
  disabled: number;
  /**
   * Not a column of accounts: AGENT_ROWS counts it for each agent.
   */
  deliveries: number;
}

/**
 * Fields are picked by name because the query selects a.*; a column added to accounts does not
 * reach the console until it is listed here.
 */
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

/**
 * Ends inside its WHERE clause, so callers can append either "AND …" or "ORDER BY …". The status
 * is written into the text, which leaves the parameters entirely to the caller.
 */
const AGENT_ROWS = `SELECT a.*, (SELECT COUNT(*) FROM orders o WHERE o.agent_id = a.id AND o.status = ${STATUS.delivered})
    AS deliveries FROM accounts a WHERE a.type = 'agent'`;

export async function agents(ctx: ServerContext): Promise<ConsoleAgent[]> {
  // Disabled is 0 or 1, so sorting by it first puts the disabled agents at the end.
  const rows = await ctx.db.all<AgentListRow>(
    `${AGENT_ROWS} ORDER BY a.disabled, a.first_name, a.last_name, a.id`,
  );
  return rows.map(consoleAgent);
}

/**
 * Serves both as the check that the id belongs to an agent, since a customer's id is not found
 * here, and as the fresh read behind the answers after a change.
 */
async function agentRow(ctx: ServerContext, agentId: string): Promise<AgentListRow> {
  const row = await ctx.db.get<AgentListRow>(`${AGENT_ROWS} AND a.id = ?`, [agentId]);
  if (!row) throw notFound(`No agent ${agentId}`);
  return row;
}

export async function agentDetail(ctx: ServerContext, agentId: string): Promise<AgentDetail> {
  return {
    ...consoleAgent(await agentRow(ctx, agentId)),
    movements: await balanceMovements(ctx.db, agentId),
  };
}

export async function addAgent(ctx: ServerContext, operator: OperatorRow, input: NewAgentRequest) {
  const fields = {
    firstName: filled('firstName', input.firstName),
    lastName: filled('lastName', input.lastName),
    email: emailAddress('email', input.email),
    phoneNumber: phoneNumber('phoneNumber', input.phoneNumber),
    password: newPassword('password', input.password),
  };
  // These two lookups give the usual refusal before any hashing is done. They cannot settle a race
  // between two requests; the catch around the insert does that.
  if (await accountByPhone(ctx.db, fields.phoneNumber)) {
    throw new ApiError(409, 'An account with this phone number already exists');
  }
  if (await accountByEmail(ctx.db, fields.email)) {
    throw new ApiError(409, 'An account with this email already exists');
  }
  // Hashing is slow on purpose, so it happens before the transaction opens and does not hold it
  // up.
  const passwordHash = await hashPassword(fields.password);
  const id = newId();
  try {
    await ctx.db.tx(async () => {
      await insertAccount(ctx.db, {
        id,
        type: 'agent',
        ...fields,
        passwordHash,
        at: nowIso(ctx.now()),
      });
      // The password is split off so that the audit line holds the other fields only.
      const { password: _password, ...shown } = fields;
      await audit(ctx, operator, 'agent.add', id, null, shown);
    });
  } catch (error) {
    // Reached when another request took the phone number or email after the lookups above. It
    // gives the same 409 as they do, and an error of another kind is passed on unchanged.
    const taken = takenColumn(error);
    if (taken)
      throw new ApiError(
        409,
        `An account with this ${taken === 'phone' ? 'phone number' : 'email'} already exists`,
      );
    throw error;
  }
  return consoleAgent(await agentRow(ctx, id));
}

/**
 * Takes the agent off duty: offline, signed out everywhere, and their open orders go back to
 * dispatch, each to the nearest other agent with room or to the waiting list.
 */
export async function disableAgent(ctx: ServerContext, operator: OperatorRow, agentId: string) {
  const before = await agentRow(ctx, agentId);
  if (before.disabled === 1) throw badRequest('This agent is already disabled');
  const at = nowIso(ctx.now());
  const released = await ctx.db.tx(async () => {
    await ctx.db.run(
      "UPDATE accounts SET disabled = 1, visibility_status = 'offline', updated_at = ? WHERE id = ?",
      [at, agentId],
    );
    // The ids must be read before the update below, which clears agent_id and with it the only
    // link to this agent. Oldest first is also the order in which they are dispatched again.
    const open = (await ctx.db.column(
      'SELECT id FROM orders WHERE agent_id = ? AND status NOT IN (?, ?) ORDER BY created_at, id',
      [agentId, ...OPEN],
    )) as string[];
    // Back to searching with no agent. The origin columns are emptied too, as they belong to the
    // assignment that has ended.
    await ctx.db.run(
      `UPDATE orders SET agent_id = NULL, status = ?, origin_longitude = NULL,
         origin_latitude = NULL, updated_at = ? WHERE agent_id = ? AND status NOT IN (?, ?)`,
      [STATUS.searching, at, agentId, ...OPEN],
    );
    markAgent(ctx.db, agentId);
    if (open.length > 0) markWaiting(ctx.db);
    await audit(
      ctx,
      operator,
      'agent.disable',
      agentId,
      { disabled: false, visibilityStatus: before.visibility_status, openOrders: open },
      { disabled: true, visibilityStatus: 'offline', openOrders: [] },
    );
    return open;
  });
  // From here on the transaction has committed, so a rollback cannot leave the agent signed out
  // but still enabled.
  await agentVisibility(ctx, agentId, false);
  // A position left here would go on taking precedence over the account row.
  ctx.positions.delete(agentId);
  await endSessions(ctx, agentId);
  // One after another, not in parallel: each search for an agent then sees the assignments made
  // just before it. The agent is already offline in the database by now.
  for (const orderId of released) await redispatch(ctx, orderId);
  return consoleAgent(await agentRow(ctx, agentId));
}

async function redispatch(ctx: ServerContext, orderId: string): Promise<void> {
  const order = await orderById(ctx.db, orderId);
  // Time has passed since the release, so the order is read again; one that has meanwhile been
  // assigned or cancelled is left alone.
  if (!order || order.agent_id || order.status !== STATUS.searching) return;
  const nearest = await nearestAgentWithRoom(ctx, {
    latitude: order.destination_latitude,
    longitude: order.destination_longitude,
  });
  // With no agent found nothing is written: the order stays in searching without an agent, as the
  // release left it.
  if (nearest)
    await ctx.db.tx(async () => await assignOrder(ctx.db, orderId, nearest, nowIso(ctx.now())));
}

export async function enableAgent(ctx: ServerContext, operator: OperatorRow, agentId: string) {
  const before = await agentRow(ctx, agentId);
  if (before.disabled === 0) throw badRequest('This agent is not disabled');
  await ctx.db.tx(async () => {
    // Only the flag is cleared. The agent stays offline, as disabling left them, and the orders
    // taken from them do not come back.
    await ctx.db.run('UPDATE accounts SET disabled = 0, updated_at = ? WHERE id = ?', [
      nowIso(ctx.now()),
      agentId,
    ]);
    await audit(ctx, operator, 'agent.enable', agentId, { disabled: true }, { disabled: false });
  });
  return consoleAgent(await agentRow(ctx, agentId));
}

/** A new password chosen by the operator; every session of the agent ends with the old one. */
export async function resetAgentPassword(
  ctx: ServerContext,
  operator: OperatorRow,
  agentId: string,
  password: string,
) {
  // The returned row is not needed; the call is there to throw for an id that is not an agent's,
  // before anything is hashed.
  await agentRow(ctx, agentId);
  const hash = await hashPassword(newPassword('password', password));
  await ctx.db.tx(async () => {
    await storePassword(ctx, agentId, hash);
    // The log keeps that it changed, never the password or its hash.
    await audit(ctx, operator, 'agent.reset-password', agentId, null, { passwordChanged: true });
  });
  return consoleAgent(await agentRow(ctx, agentId));
}

export const isDisabledAccount = isDisabled;

// ---- catalogue and fees ----

export async function catalogue(ctx: ServerContext): Promise<Catalogue> {
  return {
    products: (await allProducts(ctx.db)).map(productRecord),
    fees: await serviceCharge(ctx.db),
  };
}

export async function setPrice(
  ctx: ServerContext,
  operator: OperatorRow,
  productId: string,
  price: unknown,
) {
  const costPerUnit = amountValue('costPerUnit', price);
  return await ctx.db.tx(async () => {
    const before = await productById(ctx.db, productId);
    if (!before) throw notFound(`No product ${productId}`);
    await ctx.db.run('UPDATE products SET cost_per_unit = ? WHERE id = ?', [
      costPerUnit,
      productId,
    ]);
    // The target is only a product id, so the name is logged beside both prices to make the line
    // readable.
    await audit(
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
    return productRecord((await productById(ctx.db, productId))!);
  });
}

export async function setFees(
  ctx: ServerContext,
  operator: OperatorRow,
  fees: { serviceCharge: unknown; serviceChargeAbove30Litres: unknown },
) {
  // Both amounts are checked before either is written, so a bad second fee leaves the first as it
  // was.
  const next = {
    serviceCharge: amountValue('serviceCharge', fees.serviceCharge),
    serviceChargeAbove30Litres: amountValue(
      'serviceChargeAbove30Litres',
      fees.serviceChargeAbove30Litres,
    ),
  };
  return await ctx.db.tx(async () => {
    const before = await serviceCharge(ctx.db);
    // The first change inserts the key and later ones overwrite it, so there is no need to test
    // whether it exists. Values are stored as text: 500 becomes "500".
    const write =
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value';
    await ctx.db.run(write, ['serviceCharge', String(next.serviceCharge)]);
    await ctx.db.run(write, [
      'serviceChargeAbove30Litres',
      String(next.serviceChargeAbove30Litres),
    ]);
    await audit(ctx, operator, 'fees.set', 'delivery fees', before, next);
    // Read back inside the transaction, so the reply shows the fees as stored and not as they were
    // sent.
    return await serviceCharge(ctx.db);
  });
}
