import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { newId, nowIso } from '../db/ids';
import { sql } from '../db/statements';
import { REQUEST_KINDS, requestById, requestRecord, type RequestRow } from '../domain/deals';
import { requireSession, signedInCustomer } from '../http/auth';
import { badRequest, forbidden, success } from '../http/errors';
import { amountValue, anyText, filled, objectBody } from '../http/schema';

interface FormBody {
  q1: string;
  q2: string;
  q3: string;
  q4: string;
  q5: string;
  amount: string | number;
  type: string;
  stateId: string;
}

const QUESTIONS = ['q1', 'q2', 'q3', 'q4', 'q5'] as const;

/** The deals server's list of states; no session needed. */
export function stateRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/state', async () => {
    const rows = sql(ctx.db, 'SELECT id, name FROM states ORDER BY position').all() as {
      id: string;
      name: string;
    }[];
    return {
      status: 'success',
      message: 'States',
      state: rows.map((row) => ({ _id: row.id, name: row.name })),
    };
  });
}

/** The customer's bulk requests; a session in "x-auth-token". */
export function requestFormRoutes(app: FastifyInstance, ctx: ServerContext): void {
  requireSession(app, ctx, 'x-auth-token');

  const ownPath = (request: { params: { userId: string } }, customerId: string) => {
    if (request.params.userId !== customerId) {
      throw forbidden('You can only see and make your own requests');
    }
  };

  app.get<{ Params: { userId: string; type: string } }>(
    '/vestaroRequestForm/:userId/:type',
    async (request) => {
      const customer = signedInCustomer(request);
      ownPath(request, customer.id);
      if (!(REQUEST_KINDS as readonly string[]).includes(request.params.type)) {
        throw badRequest('type must be one of: "logistics", "oilDeal"');
      }
      const rows = sql(
        ctx.db,
        'SELECT * FROM request_forms WHERE user_id = ? AND type = ? ORDER BY created_at DESC, rowid DESC',
      ).all(customer.id, request.params.type) as RequestRow[];
      return success(rows.map(requestRecord), 'Requests');
    },
  );

  app.post<{ Params: { userId: string }; Body: FormBody }>(
    '/vestaroRequestForm/:userId',
    {
      schema: {
        body: objectBody(
          {
            q1: anyText(500),
            q2: anyText(500),
            q3: anyText(500),
            q4: anyText(500),
            q5: anyText(500),
            amount: { type: ['string', 'number'] },
            type: { type: 'string', enum: [...REQUEST_KINDS] },
            stateId: anyText(64),
          },
          ['q1', 'q2', 'q3', 'q4', 'q5', 'amount', 'type', 'stateId'],
        ),
      },
    },
    async (request, reply) => {
      const customer = signedInCustomer(request);
      ownPath(request, customer.id);
      const body = request.body;
      const answers = QUESTIONS.map((field) => filled(field, body[field]));
      const amount = amountValue('amount', body.amount);
      const state = sql(ctx.db, 'SELECT id FROM states WHERE id = ?').get(body.stateId.trim());
      if (!state) throw badRequest('stateId must name one of the states');
      const id = newId();
      sql(
        ctx.db,
        `INSERT INTO request_forms (id, user_id, type, q1, q2, q3, q4, q5, amount, state_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(id, customer.id, body.type, ...answers, amount, body.stateId.trim(), nowIso(ctx.now()));
      reply.status(201);
      return success(requestRecord(requestById(ctx.db, id)!), 'Your request has been submitted');
    },
  );
}
