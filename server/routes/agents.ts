/*
 * Lets a signed-in agent go online or offline, report a position, and read pending orders and
 * withdrawals. The session requirement is set on the app instance, and the handlers take the
 * agent's id from the request through signedInAgentId, so no path or body says whose data is
 * touched. Bodies pass a schema before their handler runs; the domain functions then do the work
 * and success wraps what they return.
 */
import type { FastifyInstance } from 'fastify';

import type { PositionReport, VisibilityRequest } from '../../api/wire';
import type { ServerContext } from '../context';
import { pendingOrders, reportPosition, setVisibility, withdrawalsOf } from '../domain/agents';
import { requireSession, signedInAgentId } from '../http/auth';
import { success } from '../http/errors';
import { objectBody } from '../http/schema';

export function agentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  requireSession(app, ctx, 'x-api-token', 'session');

  app.post<{ Body: VisibilityRequest }>(
    '/agents/visibility',
    {
      schema: {
        body: objectBody({ status: { type: 'string', enum: ['online', 'offline'] } }, ['status']),
      },
    },
    async (request) => {
      const status = request.body.status;
      // Awaited before the answer is built: if the change throws, the app is not told it has a
      // status that was not set.
      await setVisibility(ctx, signedInAgentId(request), status);
      return success(
        { visibilityStatus: status },
        status === 'online' ? 'You are now online' : 'You are now offline',
      );
    },
  );

  // The app sends the whole position fix; only the point itself is kept.
  app.post<{ Body: PositionReport }>(
    '/agents/update-location',
    {
      schema: {
        body: objectBody(
          {
            latitude: { type: 'number', minimum: -90, maximum: 90 },
            longitude: { type: 'number', minimum: -180, maximum: 180 },
          },
          ['latitude', 'longitude'],
        ),
      },
    },
    async (request) => {
      const { latitude, longitude } = request.body;
      // The schema has already refused a latitude such as 90.5, while exactly 90 passes. The time
      // in the answer is the one reportPosition returns, not one sent by the phone.
      const updatedAt = await reportPosition(ctx, signedInAgentId(request), latitude, longitude);
      return success({ latitude, longitude, updatedAt }, 'Location updated');
    },
  );

  app.get('/agents/pending-orders', async (request) =>
    success(await pendingOrders(ctx, signedInAgentId(request)), 'Pending orders'),
  );

  app.get('/agents/withdrawals', async (request) =>
    success(await withdrawalsOf(ctx, signedInAgentId(request)), 'Withdrawals'),
  );
}
