/*
 * Gives an operator on the same machine a way to reset the database, move orders along, post
 * offers as an agent and look into outboxes and recovery codes. No session is asked for; what
 * guards the routes is a hook that looks at the Host, Origin and content type before a handler
 * runs. The handlers themselves are thin and pass their input to the operator functions, except
 * the reset, which also has to bring the server's memory in line with the new database.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { DEMO_SIGN_INS, resetAndSeed } from '../db/seed';
import { forgetOpenOrders } from '../domain/openOrders';
import { ApiError, forbidden, notFound, success } from '../http/errors';
import {
  assignOrderTo,
  listOrders,
  listRequests,
  postAgentOffer,
  readOutbox,
  setOrderStatus,
} from '../operator';

/** "localhost", "127.0.0.1", "[::1]", with or without a port. */
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

/**
 * A web page may send requests here too: a cross-site form or "simple" fetch (text/plain, no
 * preflight), or a page whose own name now points at this machine (DNS rebinding, where the Host
 * is the page's name). So only a loopback Host, no Origin or this server's own, and on POST a
 * JSON body, which a page elsewhere cannot send without the preflight that CORS refuses.
 */
function refuseWebPages(app: FastifyInstance): void {
  // onRequest is Fastify's first hook, so a refused request has neither its body parsed nor its
  // schema checked. Each refusal returns after calling done, which must be called only once.
  app.addHook('onRequest', (request, _reply, done) => {
    const host = request.headers.host ?? '';
    // The pattern is anchored at both ends: "localhost:3000" passes, but a longer name that merely
    // begins with "localhost" does not. A request without a Host header is refused as well.
    if (!LOOPBACK_HOST.test(host)) {
      return done(forbidden('The operator routes answer only on a loopback address'));
    }
    const origin = request.headers.origin;
    if (origin !== undefined && origin.toLowerCase() !== `http://${host.toLowerCase()}`) {
      return done(forbidden('The operator routes do not answer web pages of other origins'));
    }
    const type = request.headers['content-type'] ?? '';
    // "application/json; charset=utf-8" passes and "application/jsonp" does not. The reset route
    // falls under this too, although it reads no body, so its caller still has to send JSON, such
    // as {}.
    if (request.method === 'POST' && !/^application\/json\s*(;|$)/i.test(type)) {
      return done(new ApiError(415, 'The operator routes take JSON bodies only'));
    }
    done();
  });
}

/** Development-only routes (ENABLE_TEST_ROUTES=1): never registered otherwise. */
export function operatorRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The hook covers whatever is registered on this app instance, so these routes need a Fastify
  // scope of their own; on a shared one, the app's ordinary routes would be held to loopback as
  // well.
  refuseWebPages(app);
  app.post('/__operator/reset', async () => {
    // The database goes first: if seeding throws, nothing in memory has been dropped yet. What
    // follows clears state that belongs to the old rows, such as sessions of accounts that were
    // replaced. The bus is told last, when the new data is in place, and the message carries this
    // process's own id so that a listener can tell who sent it.
    await resetAndSeed(ctx.db, ctx.demoPassword, ctx.avatarsDir);
    ctx.sessions.clear();
    await ctx.push.endAll();
    forgetOpenOrders(ctx.db);
    ctx.mailbox.clear();
    await ctx.bus.publish('reset', { from: ctx.bus.self }, ctx.db);
    return success({ signIns: DEMO_SIGN_INS }, 'Database reset and seeded');
  });

  app.get('/__operator/orders', async () => success(await listOrders(ctx.db), 'Orders'));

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
      success(await assignOrderTo(ctx.db, request.params.id, request.body.agent), 'Assigned'),
  );

  // The schema only asks for an integer; which numbers are a valid status is left to
  // setOrderStatus.
  app.post<{ Params: { id: string }; Body: { status: number } }>(
    '/__operator/orders/:id/status',
    {
      schema: {
        body: { type: 'object', properties: { status: { type: 'integer' } }, required: ['status'] },
      },
    },
    async (request) =>
      success(await setOrderStatus(ctx.db, request.params.id, request.body.status), 'Status set'),
  );

  app.get('/__operator/requests', async () => success(await listRequests(ctx.db), 'Requests'));

  // The amount is typed unknown because it goes to postAgentOffer as sent, while the customer's
  // offer routes run amountValue in the handler.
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
        await postAgentOffer(
          ctx.db,
          request.params.id,
          request.body.agent,
          request.body.amount,
          request.body.content,
          ctx.limits,
          ctx.now(),
        ),
        'Offer posted',
      ),
  );

  app.get<{ Params: { agent: string } }>('/__operator/agents/:agent/outbox', async (request) =>
    success(await readOutbox(ctx.db, request.params.agent), 'Outbox'),
  );

  app.get<{ Querystring: { email?: string } }>('/__operator/recovery-code', async (request) => {
    // The query is trimmed and put in lower case, so the lookup relies on the mailbox using
    // lower-case keys. A reset empties the mailbox, and codes from before it then answer as not
    // found.
    const sent = ctx.mailbox.get((request.query.email ?? '').trim().toLowerCase());
    if (!sent) throw notFound('No recovery code has been sent to that email');
    return success(sent, 'Recovery code');
  });
}
