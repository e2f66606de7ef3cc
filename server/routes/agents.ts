import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { nowIso } from '../db/ids';
import { sql } from '../db/statements';
import { balanceMovements } from '../domain/ledger';
import { STATUS, orderRecord, type OrderRow } from '../domain/orders';
import { requireSession, signedInAgent } from '../http/auth';
import { success } from '../http/errors';
import { objectBody } from '../http/schema';

interface LocationBody {
  latitude: number;
  longitude: number;
  [field: string]: unknown;
}

export function agentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  requireSession(app, ctx, 'x-api-token');

  app.post<{ Body: { status: 'online' | 'offline' } }>(
    '/agents/visibility',
    {
      schema: {
        body: objectBody({ status: { type: 'string', enum: ['online', 'offline'] } }, ['status']),
      },
    },
    async (request) => {
      const agent = signedInAgent(request);
      sql(ctx.db, 'UPDATE accounts SET visibility_status = ?, updated_at = ? WHERE id = ?').run(
        request.body.status,
        nowIso(ctx.now()),
        agent.id,
      );
      return success(
        { visibilityStatus: request.body.status },
        request.body.status === 'online' ? 'You are now online' : 'You are now offline',
      );
    },
  );

  // The app sends the whole position fix; only the point itself is kept.
  app.post<{ Body: LocationBody }>(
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
      const agent = signedInAgent(request);
      const at = nowIso(ctx.now());
      // A position is replaced within 15 s, so its write skips the flush to disk that orders get:
      // a crash of the process still keeps it, only a power cut could lose the latest one.
      ctx.db.pragma('synchronous = NORMAL');
      try {
        sql(
          ctx.db,
          'UPDATE accounts SET latitude = ?, longitude = ?, location_at = ?, updated_at = ? WHERE id = ?',
        ).run(request.body.latitude, request.body.longitude, at, at, agent.id);
      } finally {
        ctx.db.pragma('synchronous = FULL');
      }
      return success(
        { latitude: request.body.latitude, longitude: request.body.longitude, updatedAt: at },
        'Location updated',
      );
    },
  );

  app.get('/agents/pending-orders', async (request) => {
    const agent = signedInAgent(request);
    const rows = sql(
      ctx.db,
      `SELECT * FROM orders WHERE agent_id = ? AND status NOT IN (?, ?)
       ORDER BY delivery_time, id`,
    ).all(agent.id, STATUS.cancelled, STATUS.delivered) as OrderRow[];
    return success(
      rows.map((row) => orderRecord(ctx.db, row, 'agent')),
      'Pending orders',
    );
  });

  app.get('/agents/withdrawals', async (request) =>
    success(balanceMovements(ctx.db, signedInAgent(request).id), 'Withdrawals'),
  );
}
