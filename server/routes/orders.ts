import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { nowIso } from '../db/ids';
import { sql } from '../db/statements';
import { accountById, agentSummary, customerSummary, type AccountRow } from '../domain/accounts';
import { productById } from '../domain/catalogue';
import { recordDeliveryCredit } from '../domain/ledger';
import {
  STATUS,
  orderById,
  orderRecord,
  placeOrder,
  type NewOrder,
  type OrderRow,
  type Viewer,
} from '../domain/orders';
import { requireSession, signedIn, signedInAgent, signedInCustomer } from '../http/auth';
import { badRequest, notFound, success } from '../http/errors';
import { filled, objectBody, text } from '../http/schema';

const ORDER_SCHEMA = objectBody(
  {
    productId: text(64),
    quantity: { type: 'number', exclusiveMinimum: 0, maximum: 1_000_000 },
    address: text(500),
    deliveryTime: text(40),
    destination: {
      type: 'array',
      minItems: 2,
      maxItems: 2,
      items: [
        { type: 'number', minimum: -180, maximum: 180 },
        { type: 'number', minimum: -90, maximum: 90 },
      ],
    },
    paymentMethod: { type: 'string', enum: ['on_delivery', 'transfer'] },
  },
  ['productId', 'quantity', 'address', 'deliveryTime', 'destination', 'paymentMethod'],
);

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;

/** An order as the asking account may see it: its customer or its assigned agent. */
export function visibleOrder(ctx: ServerContext, account: AccountRow, id: string) {
  const order = orderById(ctx.db, id);
  const viewer: Viewer = account.type === 'agent' ? 'agent' : 'customer';
  const mine =
    order && (viewer === 'agent' ? order.agent_id === account.id : order.user_id === account.id);
  if (!order || !mine) throw notFound('Order not found');
  return { order, viewer };
}

function agentOrder(ctx: ServerContext, request: FastifyRequest, id: string): OrderRow {
  const agent = signedInAgent(request);
  const order = orderById(ctx.db, id);
  if (!order || order.agent_id !== agent.id) throw notFound('Order not found');
  return order;
}

export function orderRoutes(app: FastifyInstance, ctx: ServerContext): void {
  requireSession(app, ctx, 'x-api-token');

  app.post<{ Body: NewOrder }>(
    '/orders',
    { schema: { body: ORDER_SCHEMA } },
    async (request, reply) => {
      const customer = signedInCustomer(request);
      const body = request.body;
      if (!productById(ctx.db, body.productId))
        throw badRequest('productId does not name a product');
      if (!ISO_DATE_TIME.test(body.deliveryTime) || Number.isNaN(Date.parse(body.deliveryTime))) {
        throw badRequest('deliveryTime must be an ISO 8601 date-time');
      }
      const order = placeOrder(ctx, customer, {
        ...body,
        address: filled('address', body.address),
      });
      reply.status(201);
      return success(order, 'Order placed successfully');
    },
  );

  app.get('/orders', async (request) => {
    const account = signedIn(request);
    const viewer: Viewer = account.type === 'agent' ? 'agent' : 'customer';
    const rows = sql(
      ctx.db,
      viewer === 'agent'
        ? 'SELECT * FROM orders WHERE agent_id = ? ORDER BY created_at DESC, id'
        : 'SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id',
    ).all(account.id) as OrderRow[];
    return success(
      rows.map((row) => orderRecord(ctx.db, row, viewer)),
      'Orders',
    );
  });

  app.post<{ Body: { id: string } }>(
    '/orders/accept',
    { schema: { body: objectBody({ id: text(64) }, ['id']) } },
    async (request) => {
      const order = agentOrder(ctx, request, request.body.id);
      if (order.status === STATUS.delivered)
        throw badRequest('This order has already been delivered');
      if (order.status === STATUS.cancelled) throw badRequest('This order was cancelled');
      if (order.status !== STATUS.inTransit) {
        sql(ctx.db, 'UPDATE orders SET status = ?, updated_at = ? WHERE id = ?').run(
          STATUS.inTransit,
          nowIso(ctx.now()),
          order.id,
        );
      }
      const user = accountById(ctx.db, order.user_id)!;
      return success(
        {
          ...orderRecord(ctx.db, orderById(ctx.db, order.id)!, 'agent'),
          userDetails: customerSummary(user),
        },
        'Order accepted',
      );
    },
  );

  app.post<{ Body: { id: string; confirmationCode: string } }>(
    '/orders/delivered',
    {
      schema: {
        body: objectBody({ id: text(64), confirmationCode: { type: 'string', maxLength: 20 } }, [
          'id',
          'confirmationCode',
        ]),
      },
    },
    async (request) => {
      const account = signedIn(request);
      if (account.type !== 'agent') {
        visibleOrder(ctx, account, request.body.id);
        throw badRequest('Only the assigned agent can confirm this delivery');
      }
      const order = agentOrder(ctx, request, request.body.id);
      if (order.status === STATUS.delivered)
        throw badRequest('This order has already been delivered');
      if (order.status === STATUS.cancelled) throw badRequest('This order was cancelled');
      const given = request.body.confirmationCode.trim().toUpperCase();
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
        recordDeliveryCredit(ctx.db, {
          agentId: account.id,
          orderId: order.id,
          amount: order.delivery_fee,
          at,
        });
        return true;
      })();
      if (!changed) throw badRequest('This order has already been delivered');
      return success(
        orderRecord(ctx.db, orderById(ctx.db, order.id)!, 'agent'),
        'Order delivered successfully',
      );
    },
  );

  app.get<{ Params: { id: string } }>('/orders/:id', async (request) => {
    const { order, viewer } = visibleOrder(ctx, signedIn(request), request.params.id);
    return success(orderRecord(ctx.db, order, viewer), 'Order');
  });

  app.get<{ Params: { id: string } }>('/orders/:id/agent', async (request) => {
    const { order } = visibleOrder(ctx, signedIn(request), request.params.id);
    const agent = order.agent_id ? accountById(ctx.db, order.agent_id) : undefined;
    if (!agent) return success(null, 'No agent has been assigned yet');
    return success(agentSummary(agent), 'Assigned agent');
  });

  app.post<{ Body: { reference: string } }>(
    '/transactions/verify',
    { schema: { body: objectBody({ reference: text(64) }, ['reference']) } },
    async (request) => {
      const account = signedIn(request);
      const row = sql(
        ctx.db,
        `SELECT transactions.*, orders.user_id, orders.agent_id FROM transactions
         JOIN orders ON orders.id = transactions.order_id WHERE transactions.reference = ?`,
      ).get(request.body.reference.trim()) as
        | {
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
        | undefined;
      if (!row || (row.user_id !== account.id && row.agent_id !== account.id)) {
        throw notFound('Transaction not found');
      }
      return success(
        {
          _id: row.id,
          reference: row.reference,
          amount: row.amount,
          paymentMethod: row.payment_method,
          status: row.status,
          order: row.order_id,
          createdAt: row.created_at,
        },
        'Transaction',
      );
    },
  );
}
