/*
 * Registers the routes through which orders are placed, read, accepted and delivered, and a
 * transaction is looked up. A handler takes the caller from the session, never from the body,
 * passes it with the input to a function in domain/orders and wraps the result with success().
 * Shape is checked by the route's schema before the handler runs; placing an order also checks
 * values in the handler.
 */
import type { FastifyInstance } from 'fastify';

import {
  TEXT_LIMITS,
  type DeliveryConfirmationRequest,
  type OrderIdRequest,
  type TransactionVerifyRequest,
} from '../../api/wire';
import type { ServerContext } from '../context';
import {
  acceptOrder,
  assignedAgentOf,
  confirmDelivery,
  orderFor,
  ordersOf,
  placeOrder,
  transactionFor,
  type NewOrder,
} from '../domain/orders';
import { requireSession, signedIn, signedInAgent, signedInCustomer } from '../http/auth';
import { badRequest, success } from '../http/errors';
import { dateTime, filled, objectBody, quantityValue, text } from '../http/schema';

/**
 * The destination is longitude first, then latitude: [3.4, 6.5] passes, while [6.5, 120] fails on
 * the second range. Both item counts are needed, since the positional list alone would let a
 * shorter or longer array through. A quantity of 0 is refused but 0.5 passes here, and with type
 * coercion off in start.ts the string "2" is refused.
 */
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

/** The placement's key, if the client sent one: up to 200 visible characters. */
function idempotencyKey(raw: string | string[] | undefined): string | undefined {
  const key = Array.isArray(raw) ? raw[0] : raw;
  if (key === undefined) return undefined;
  // Space lies outside the range, so a header sent twice, which Node joins as "a, b", is refused.
  // An empty header is refused too, not treated as absent.
  if (!/^[\x21-\x7e]{1,200}$/.test(key)) {
    throw badRequest('Idempotency-Key must be 1 to 200 visible characters');
  }
  return key;
}

export function orderRoutes(app: FastifyInstance, ctx: ServerContext): void {
  requireSession(app, ctx, 'x-api-token');

  app.post<{ Body: NewOrder }>(
    '/orders',
    { schema: { body: ORDER_SCHEMA } },
    async (request, reply) => {
      const body = request.body;
      // The checked values come after the spread so that they replace the raw ones. A bad key
      // throws while the arguments are evaluated, before anything is placed.
      const { order, replayed } = await placeOrder(
        ctx,
        signedInCustomer(request),
        {
          ...body,
          quantity: quantityValue('quantity', body.quantity),
          deliveryTime: dateTime('deliveryTime', body.deliveryTime),
          address: filled('address', body.address),
        },
        idempotencyKey(request.headers['idempotency-key']),
      );
      // A replay answers 201 as well; the header is what marks it.
      reply.status(201);
      if (replayed) reply.header('Idempotent-Replayed', 'true');
      return success(order, 'Order placed successfully');
    },
  );

  app.get('/orders', async (request) => success(await ordersOf(ctx, signedIn(request)), 'Orders'));

  app.post<{ Body: OrderIdRequest }>(
    '/orders/accept',
    { schema: { body: objectBody({ id: text(64) }, ['id']) } },
    async (request) =>
      success(await acceptOrder(ctx, signedInAgent(request), request.body.id), 'Order accepted'),
  );

  app.post<{ Body: DeliveryConfirmationRequest }>(
    '/orders/delivered',
    {
      schema: {
        body: objectBody(
          {
            id: text(64),
            confirmationCode: { type: 'string', maxLength: TEXT_LIMITS.deliveryCode },
          },
          ['id', 'confirmationCode'],
        ),
      },
    },
    async (request) =>
      success(
        await confirmDelivery(
          ctx,
          signedIn(request),
          request.body.id,
          request.body.confirmationCode,
        ),
        'Order delivered successfully',
      ),
  );

  app.get<{ Params: { id: string } }>('/orders/:id', async (request) =>
    success(await orderFor(ctx, signedIn(request), request.params.id), 'Order'),
  );

  app.get<{ Params: { id: string } }>('/orders/:id/agent', async (request) => {
    const agent = await assignedAgentOf(ctx, signedIn(request), request.params.id);
    // Having no agent yet is a normal answer, not an error: the message changes and the call still
    // succeeds.
    return success(agent, agent ? 'Assigned agent' : 'No agent has been assigned yet');
  });

  // Though only a lookup, this is a POST: the reference stays out of the logged URL.
  app.post<{ Body: TransactionVerifyRequest }>(
    '/transactions/verify',
    { schema: { body: objectBody({ reference: text(64) }, ['reference']) } },
    async (request) =>
      success(await transactionFor(ctx, signedIn(request), request.body.reference), 'Transaction'),
  );
}
