import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { DEMO_SIGN_INS, resetAndSeed } from '../db/seed';
import { forgetOpenOrders } from '../domain/openOrders';
import { notFound, success } from '../http/errors';
import {
  assignOrderTo,
  listOrders,
  listRequests,
  postAgentOffer,
  readOutbox,
  setOrderStatus,
} from '../operator';

/** Development-only routes (ENABLE_TEST_ROUTES=1): never registered otherwise. */
export function operatorRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/__operator/reset', async () => {
    await resetAndSeed(ctx.db, ctx.demoPassword);
    ctx.sessions.clear();
    ctx.push.endAll();
    forgetOpenOrders(ctx.db);
    ctx.mailbox.clear();
    return success({ signIns: DEMO_SIGN_INS }, 'Database reset and seeded');
  });

  app.get('/__operator/orders', async () => success(listOrders(ctx.db), 'Orders'));

  app.post<{ Params: { id: string }; Body: { agent: string } }>(
    '/__operator/orders/:id/assign',
    {
      schema: {
        body: {
          type: 'object',
          properties: { agent: { type: 'string', minLength: 1 } },
          required: ['agent'],
        },
      },
    },
    async (request) =>
      success(assignOrderTo(ctx.db, request.params.id, request.body.agent), 'Assigned'),
  );

  app.post<{ Params: { id: string }; Body: { status: number } }>(
    '/__operator/orders/:id/status',
    {
      schema: {
        body: { type: 'object', properties: { status: { type: 'integer' } }, required: ['status'] },
      },
    },
    async (request) =>
      success(setOrderStatus(ctx.db, request.params.id, request.body.status), 'Status set'),
  );

  app.get('/__operator/requests', async () => success(listRequests(ctx.db), 'Requests'));

  app.post<{ Params: { id: string }; Body: { agent: string; amount: unknown; content: string } }>(
    '/__operator/requests/:id/offers',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            agent: { type: 'string', minLength: 1 },
            amount: { type: ['string', 'number'] },
            content: { type: 'string' },
          },
          required: ['agent', 'amount', 'content'],
        },
      },
    },
    async (request) =>
      success(
        postAgentOffer(
          ctx.db,
          request.params.id,
          request.body.agent,
          request.body.amount,
          request.body.content,
        ),
        'Offer posted',
      ),
  );

  app.get<{ Params: { agent: string } }>('/__operator/agents/:agent/outbox', async (request) =>
    success(readOutbox(ctx.db, request.params.agent), 'Outbox'),
  );

  app.get<{ Querystring: { email?: string } }>('/__operator/recovery-code', async (request) => {
    const sent = ctx.mailbox.get((request.query.email ?? '').trim().toLowerCase());
    if (!sent) throw notFound('No recovery code has been sent to that email');
    return success(sent, 'Recovery code');
  });
}
