/*
 * Serves the list of states to anyone, and lets a signed-in customer list and submit bulk
 * requests. The request routes carry a customer id in the path, but it is only compared with the
 * session's customer; the queries and the new request use the session's id. Each handler makes
 * that comparison before it reads or writes anything.
 */
import type { FastifyInstance } from 'fastify';

import { TEXT_LIMITS, type RequestFormBody } from '../../api/wire';
import type { ServerContext } from '../context';
import {
  REQUEST_KINDS,
  allStates,
  createRequest,
  requestsOf,
  type RequestKind,
} from '../domain/deals';
import { requireSession, signedInCustomer } from '../http/auth';
import { badRequest, forbidden, success } from '../http/errors';
import { amountValue, anyText, filled, objectBody } from '../http/schema';

/** The deals server's list of states; no session needed. */
export function stateRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The list sits under its own "state" key at the top level, so this answer is built by hand
  // instead of through success.
  app.get('/state', async () => ({
    status: 'success',
    message: 'States',
    state: await allStates(ctx.db),
  }));
}

/** The customer's bulk requests; a session in "x-auth-token". */
export function requestFormRoutes(app: FastifyInstance, ctx: ServerContext): void {
  requireSession(app, ctx, 'x-auth-token');

  // Refuses by throwing and returns nothing, so a handler has to call it before touching the
  // database. It is no hook: a new route with :userId in its path must call it itself.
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
      const kind = request.params.type;
      // The path has no schema here, so the kind is any string until this check. The cast to
      // RequestKind below holds only because of it.
      if (!(REQUEST_KINDS as readonly string[]).includes(kind)) {
        throw badRequest('There is no such kind of request');
      }
      return success(await requestsOf(ctx.db, customer.id, kind as RequestKind), 'Requests');
    },
  );

  app.post<{ Params: { userId: string }; Body: RequestFormBody }>(
    '/vestaroRequestForm/:userId',
    {
      schema: {
        body: objectBody(
          {
            q1: anyText(TEXT_LIMITS.requestAnswer),
            q2: anyText(TEXT_LIMITS.requestAnswer),
            q3: anyText(TEXT_LIMITS.requestAnswer),
            q4: anyText(TEXT_LIMITS.requestAnswer),
            q5: anyText(TEXT_LIMITS.requestAnswer),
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
      // The order of the answers is their meaning: q1 goes first and q5 last. The schema admits
      // any text within the limit, and filled then checks each answer by name, so an error can
      // point at the question. The cast of the type rests on the schema's enum. The amount may
      // come as text or as a number, and amountValue handles both forms.
      const created = await createRequest(
        ctx.db,
        customer.id,
        {
          type: body.type as RequestKind,
          answers: [
            filled('q1', body.q1),
            filled('q2', body.q2),
            filled('q3', body.q3),
            filled('q4', body.q4),
            filled('q5', body.q5),
          ],
          amount: amountValue('amount', body.amount),
          stateId: body.stateId.trim(),
        },
        ctx.now(),
        ctx.limits,
      );
      reply.status(201);
      return success(created, 'Your request has been submitted');
    },
  );
}
