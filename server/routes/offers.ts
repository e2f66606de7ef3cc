/*
 * Lets a customer read the offers on their own bulk requests, answer an agent with a
 * counter-offer, and accept an offer. The handlers narrow access step by step: first the signed-in
 * customer, then ownRequest for the request, and for the two writing routes threadAgent for the
 * agent. Each step feeds its result to the next, so the order matters. Entries go out through
 * offerRecord rather than as raw rows.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { TEXT_LIMITS } from '../../api/wire';
import type { ServerContext } from '../context';
import {
  acceptEntry,
  addEntry,
  firstOffers,
  offerRecord,
  ownRequest,
  thread,
} from '../domain/deals';
import { requireSession, signedInCustomer } from '../http/auth';
import { forbidden, notFound, success } from '../http/errors';
import { amountValue, filled, objectBody } from '../http/schema';

/**
 * The agent is called agentId in the reading route and artisanId in the writing ones, so both are
 * optional here. The non-null assertions in the handlers rely on the route's own path holding that
 * name.
 */
type Params = { userId: string; requestId: string; agentId?: string; artisanId?: string };

/** The customer named in the path must be the one signed in. */
function customerOfPath(request: FastifyRequest<{ Params: Params }>) {
  // Returns the session's customer, so handlers go on with that id and not with the one from the
  // path.
  const customer = signedInCustomer(request);
  if (request.params.userId !== customer.id) {
    throw forbidden('You can only see and answer offers on your own requests');
  }
  return customer;
}

/** Offers and counter-offers on bulk requests; a session in "x-auth-token". */
export function offerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  requireSession(app, ctx, 'x-auth-token');

  app.get<{ Params: { requestId: string } }>(
    '/vestaroOffer/initial/:requestId',
    async (request) => {
      const customer = signedInCustomer(request);
      // Called for its refusal alone; the row is not used. This path holds no customer id, so
      // ownership rests on this call, and it must finish before the offers are read.
      await ownRequest(ctx.db, customer.id, request.params.requestId);
      return success(
        (await firstOffers(ctx.db, request.params.requestId)).map(offerRecord),
        'Offers',
      );
    },
  );

  app.get<{ Params: Params }>('/vestaroOffer/user/:requestId/:agentId/:userId', async (request) => {
    const customer = customerOfPath(request);
    const form = await ownRequest(ctx.db, customer.id, request.params.requestId);
    // Checked before the thread is read: once any offer on the request is accepted, the threads of
    // all its agents are closed to this route. The answer is still a success, with a record where
    // the list would be, and the app tells the two apart by that shape.
    if (form.accepted_offer_id) {
      // The app reads a record in place of the thread as "no longer available".
      return success(
        { status: 'success', message: 'This request is no longer available' },
        'Closed',
      );
    }
    return success(
      (await thread(ctx.db, form.id, request.params.agentId!)).map(offerRecord),
      'Thread',
    );
  });

  // An empty thread counts as no offer, so a customer can answer an agent but not open a thread
  // with one. Both writing routes call it before they write. It returns the id it was given, so
  // that callers use a checked value.
  const threadAgent = async (requestId: string, agentId: string) => {
    if ((await thread(ctx.db, requestId, agentId)).length === 0) {
      throw notFound('This agent has made no offer on this request');
    }
    return agentId;
  };

  app.post<{ Params: Params; Body: { amount: string | number; content: string } }>(
    '/vestaroOffer/user/add/:userId/:requestId/:artisanId',
    {
      schema: {
        body: objectBody(
          {
            amount: { type: ['string', 'number'] },
            content: { type: 'string', maxLength: TEXT_LIMITS.offerMessage },
          },
          ['amount', 'content'],
        ),
      },
    },
    async (request, reply) => {
      const customer = customerOfPath(request);
      const form = await ownRequest(ctx.db, customer.id, request.params.requestId);
      // Runs after the ownership check and uses the id of the row found there. The amount and the
      // text are checked only later, so a request with both an unknown agent and a bad amount is
      // answered about the agent.
      const agentId = await threadAgent(form.id, request.params.artisanId!);
      const amount = amountValue('amount', request.body.amount);
      const content = filled('content', request.body.content);
      const entry = await addEntry(
        ctx.db,
        form,
        agentId,
        customer.id,
        amount,
        content,
        ctx.now(),
        ctx.limits,
      );
      reply.status(201);
      return success(offerRecord(entry), 'Your counter offer has been sent');
    },
  );

  app.post<{ Params: Params; Body: { amount: string | number } }>(
    '/vestaroOffer/user/acceptOffer/:userId/:requestId/:artisanId',
    {
      schema: { body: objectBody({ amount: { type: ['string', 'number'] } }, ['amount']) },
    },
    async (request) => {
      const customer = customerOfPath(request);
      const form = await ownRequest(ctx.db, customer.id, request.params.requestId);
      const agentId = await threadAgent(form.id, request.params.artisanId!);
      // Neither the path nor the body names a single entry: the offer to accept is identified by
      // the request, the agent and the amount the customer sends.
      await acceptEntry(ctx.db, form, agentId, amountValue('amount', request.body.amount));
      return { status: 'success', message: 'Offer accepted. The agent will contact you shortly' };
    },
  );
}
