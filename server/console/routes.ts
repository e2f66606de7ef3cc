/*
 * Declares the console's HTTP routes and the checks that stand before them. One onRequest hook
 * finds the operator from the session cookie for every request and screens writes; a second hook,
 * on the inner scope, refuses anyone not signed in, reads included. Handlers then take the
 * operator from the request and pass it to the action that does the work, wrapping the result with
 * success(). Sign-in sits in a scope of its own with a rate limit, and one ConsoleFeed serves all
 * open streams, so sign-out can end those of its session.
 */
import { PassThrough } from 'node:stream';

import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  CONSOLE_API,
  CSRF_HEADER,
  type AgentOfferRequest,
  type NewAgentRequest,
  type OperatorSignInRequest,
} from '../../api/consoleWire';
import { TEXT_LIMITS } from '../../api/wire';
import type { ServerContext } from '../context';
import {
  addAgent,
  audit,
  agentDetail,
  agents,
  auditLog,
  board,
  cancelOrder,
  catalogue,
  dealRequests,
  disableAgent,
  enableAgent,
  markTransferReceived,
  postOffer,
  reassignOrder,
  resetAgentPassword,
  setFees,
  setPrice,
} from './actions';
import { ConsoleFeed, type FeedStream } from './feed';
import {
  OPERATOR_SESSION_MS,
  endOperatorSession,
  operatorForToken,
  operatorSessionLive,
  sameToken,
  sessionRecord,
  signInOperator,
  type SignedInOperator,
} from './operators';
import { waitText } from '../domain/throttle';
import { ApiError, forbidden, success } from '../http/errors';
import { objectBody, text } from '../http/schema';

/**
 * Null until the hook in guardWrites has run, and after it when the cookie is absent, unknown or
 * expired.
 */
declare module 'fastify' {
  interface FastifyRequest {
    operator: SignedInOperator | null;
  }
}

export const SESSION_COOKIE = 'vestaro_operator';

/**
 * The first cookie of that name wins, and a value may itself hold "=": from "a=1; b=x=y", the name
 * b gives "x=y". Parts with no "=" or no name before it are skipped.
 */
function cookieValue(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie ?? '';
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

/**
 * A function rather than one shared error, so each refusal has its own stack.
 */
const signInFirst = () => new ApiError(401, 'Please sign in to continue');

/** The request's own origin as a browser names it: the console page and its API share it. */
const ownOrigin = (request: FastifyRequest) => `http://${request.headers.host ?? ''}`.toLowerCase();

/**
 * Every write must come from the console's own page: an Origin that is this server's own (a
 * page elsewhere cannot forge it), a JSON body (no plain form post), and, once signed in, the
 * session's CSRF token in its header, which only the console's page could have read.
 */
function guardWrites(app: FastifyInstance, ctx: ServerContext): void {
  // Runs before the body is parsed, so a refused write costs no parsing. As it is added on the
  // outer instance, it also covers the scopes registered below, and its lookup is done before
  // their own hooks read request.operator.
  app.addHook('onRequest', async (request) => {
    const token = cookieValue(request, SESSION_COOKIE);
    request.operator = token ? ((await operatorForToken(ctx, token)) ?? null) : null;
    // Reads pass with or without an operator; the routes that need one check it themselves or
    // through the scope's hook.
    if (request.method === 'GET' || request.method === 'HEAD') return;
    const origin = request.headers.origin;
    if (!origin || origin.toLowerCase() !== ownOrigin(request)) {
      throw forbidden('The console takes writes from its own page only');
    }
    const type = request.headers['content-type'] ?? '';
    // "application/json; charset=utf-8" passes and "application/jsonp" doesn't. The rule also
    // holds for writes whose route takes no body fields, such as cancel and sign-out, so the page
    // must send this type there too.
    if (!/^application\/json\s*(;|$)/i.test(type)) {
      throw new ApiError(415, 'The console takes JSON bodies only');
    }
    // Signing in can't need a session or its CSRF token, but has passed the origin and type checks
    // above. The match is on the whole URL, so a query string would take the request out of this
    // exception.
    if (request.url === `${CONSOLE_API}/sign-in`) return;
    if (!request.operator) throw signInFirst();
    // Node's header type allows a list of values; only the first is compared.
    const raw = request.headers[CSRF_HEADER];
    const given = Array.isArray(raw) ? raw[0] : raw;
    if (!given || !sameToken(given, request.operator.csrfToken)) {
      throw forbidden('The page is out of date. Please reload it and try again');
    }
  });
}

/**
 * Gives the bare operator row for the actions and their audit entries. Inside the signed-in scope
 * the check can't fail; it narrows the type there.
 */
function operatorOf(request: FastifyRequest) {
  if (!request.operator) throw signInFirst();
  return request.operator.operator;
}

/**
 * Bounds the length of an id before any query sees it; whether the id exists is left to the
 * action.
 */
const idParams = { type: 'object', properties: { id: { type: 'string', maxLength: 64 } } };
/**
 * Accepts "12.50" as well as 12.5 and checks nothing but the type, so postOffer, setPrice and
 * setFees get the value without any check of its range.
 */
const amount = { type: ['string', 'number'] };

/** The console's API: its own sign-in and every operator action, under CONSOLE_API. */
export function consoleRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Declared with null, as a decorated object would be shared between requests; the hook fills in
  // each request's own value.
  app.decorateRequest('operator', null);
  guardWrites(app, ctx);
  const feed = new ConsoleFeed(ctx, (hash) => operatorSessionLive(ctx, hash));
  // Closing ends each stream, and each ended stream removes itself from the feed, so the last one
  // also stops the feed's timer.
  app.addHook('onClose', (_instance, done) => {
    feed.close();
    done();
  });

  // Per client address, before the body is read, as the app's sign-in; the counters come after.
  app.register(async (scope) => {
    // Awaited before the route is declared, because the plugin attaches itself to routes as they
    // are added.
    await scope.register(rateLimit, {
      max: ctx.limits.authRequestsPerMinute,
      timeWindow: 60_000,
      errorResponseBuilder: (_request, context) =>
        new ApiError(429, `Too many requests. Please try again in ${waitText(context.ttl)}`),
    });
    scope.post<{ Body: OperatorSignInRequest }>(
      '/sign-in',
      {
        schema: {
          body: objectBody(
            { email: text(TEXT_LIMITS.email), password: text(TEXT_LIMITS.password) },
            ['email', 'password'],
          ),
        },
      },
      async (request, reply) => {
        // Throws on any refusal, so the audit entry and the cookie below are reached only after a
        // successful sign-in.
        const { token, session } = await signInOperator(
          ctx,
          request.body.email,
          request.body.password,
          request.ip,
        );
        const { operator } = session;
        await audit(
          ctx,
          { id: operator._id, email: operator.email },
          'operator.sign-in',
          operator.email,
          null,
          {
            address: request.ip,
          },
        );
        // Max-Age is in seconds: 43,200,000 ms / 1000 = 43,200, the same span as the session row.
        // HttpOnly hides the cookie from scripts, so the page gets its CSRF token from the reply's
        // body instead.
        reply.header(
          'set-cookie',
          `${SESSION_COOKIE}=${token}; HttpOnly; SameSite=Strict; Path=/; Max-Age=${OPERATOR_SESSION_MS / 1000}`,
        );
        return success(session, 'Signed in');
      },
    );
  });

  // Lets a reloaded page get its operator and CSRF token back without a new sign-in, the cookie
  // being all it still has.
  app.get('/session', async (request) => {
    const signedIn = request.operator;
    if (!signedIn) throw signInFirst();
    return success(sessionRecord(signedIn.operator, signedIn.csrfToken), 'Session');
  });

  app.post('/sign-out', async (request, reply) => {
    const operator = operatorOf(request);
    // One transaction, so that the session isn't ended without its audit entry, nor the entry
    // written for a session that stays.
    await ctx.db.tx(async () => {
      await endOperatorSession(ctx, request.operator!.tokenHash);
      await audit(ctx, operator, 'operator.sign-out', operator.email, null, { signedOut: true });
    });
    // Comes after the transaction, once the session is really gone, and spares its open pages the
    // wait for the feed's next look.
    feed.endSession(request.operator!.tokenHash);
    reply.header('set-cookie', `${SESSION_COOKIE}=; HttpOnly; SameSite=Strict; Path=/; Max-Age=0`);
    return success(null, 'Signed out');
  });

  // Every route below needs a signed-in operator, reads included.
  app.register(async (scope) => {
    // Needed because the outer hook lets reads through without an operator. Routes added to this
    // scope are covered without a check of their own.
    scope.addHook('onRequest', (request, _reply, done) =>
      done(request.operator ? undefined : signInFirst()),
    );

    // The live view: "changed" whenever what the pages show may have changed.
    scope.get('/stream', async (request, reply) => {
      // A stream may stay quiet for many seconds; the socket's idle timeout would otherwise be
      // able to cut it off.
      request.raw.socket.setTimeout(0);
      const body = new PassThrough();
      // end() can be called twice: body.end() finishes the response, whose close event then calls
      // it again. The flag makes the second call do nothing.
      let ended = false;
      const stream: FeedStream = {
        tokenHash: request.operator!.tokenHash,
        send: (text) => body.write(text),
        end: () => {
          if (ended) return;
          ended = true;
          // The feed only calls end() and never drops a stream by itself, so this line is what
          // takes it out of the set.
          feed.remove(stream);
          body.end();
        },
      };
      // Written before the stream joins the feed, so "ready" is the first event a page gets; the
      // PassThrough holds it until the reply starts to send.
      body.write('event: ready\ndata: {}\n\n');
      feed.add(stream);
      // Covers a page that is closed or loses its connection; without it the feed would go on
      // writing to a stream nobody reads.
      reply.raw.on('close', stream.end);
      // X-Accel-Buffering tells an nginx proxy in front not to hold events back, which would delay
      // them until its buffer filled.
      return reply
        .header('Content-Type', 'text/event-stream; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .header('X-Accel-Buffering', 'no')
        .send(body);
    });

    scope.get<{ Querystring: { status?: string; q?: string } }>('/board', async (request) =>
      success(await board(ctx, request.query), 'Board'),
    );

    // The body's agent is the id of the one to take the order, held to the same 64 characters as
    // the ids in the path.
    scope.post<{ Params: { id: string }; Body: { agent: string } }>(
      '/orders/:id/reassign',
      { schema: { params: idParams, body: objectBody({ agent: text(64) }, ['agent']) } },
      async (request) =>
        success(
          await reassignOrder(ctx, operatorOf(request), request.params.id, request.body.agent),
          'Reassigned',
        ),
    );

    scope.post<{ Params: { id: string } }>(
      '/orders/:id/cancel',
      { schema: { params: idParams } },
      async (request) =>
        success(await cancelOrder(ctx, operatorOf(request), request.params.id), 'Cancelled'),
    );

    scope.post<{ Params: { id: string } }>(
      '/orders/:id/transfer-received',
      { schema: { params: idParams } },
      async (request) =>
        success(
          await markTransferReceived(ctx, operatorOf(request), request.params.id),
          'Transfer marked received',
        ),
    );

    scope.get('/deals', async () => success(await dealRequests(ctx), 'Requests'));

    // All three fields are required: the operator posts on behalf of an agent, so the body has to
    // name which one.
    scope.post<{ Params: { id: string }; Body: AgentOfferRequest }>(
      '/deals/:id/offers',
      {
        schema: {
          params: idParams,
          body: objectBody({ agent: text(64), amount, content: text(2000) }, [
            'agent',
            'amount',
            'content',
          ]),
        },
      },
      async (request) =>
        success(
          await postOffer(ctx, operatorOf(request), request.params.id, request.body),
          'Posted',
        ),
    );

    scope.get('/agents', async () => success(await agents(ctx), 'Agents'));

    scope.get<{ Params: { id: string } }>(
      '/agents/:id',
      { schema: { params: idParams } },
      async (request) => success(await agentDetail(ctx, request.params.id), 'Agent'),
    );

    scope.post<{ Body: NewAgentRequest }>(
      '/agents',
      {
        schema: {
          body: objectBody(
            {
              firstName: text(TEXT_LIMITS.name),
              lastName: text(TEXT_LIMITS.name),
              email: text(TEXT_LIMITS.email),
              phoneNumber: text(TEXT_LIMITS.phoneNumber),
              password: text(TEXT_LIMITS.password),
            },
            ['firstName', 'lastName', 'email', 'phoneNumber', 'password'],
          ),
        },
      },
      async (request, reply) => {
        // The 201 is set only once the agent has been added, so a refusal keeps the status of its
        // own error.
        const added = await addAgent(ctx, operatorOf(request), request.body);
        reply.status(201);
        return success(added, 'Agent added');
      },
    );

    scope.post<{ Params: { id: string } }>(
      '/agents/:id/disable',
      { schema: { params: idParams } },
      async (request) =>
        success(await disableAgent(ctx, operatorOf(request), request.params.id), 'Agent disabled'),
    );

    scope.post<{ Params: { id: string } }>(
      '/agents/:id/enable',
      { schema: { params: idParams } },
      async (request) =>
        success(await enableAgent(ctx, operatorOf(request), request.params.id), 'Agent enabled'),
    );

    // The schema only bounds the password's length as text; the operator goes along with it as the
    // one who made the change.
    scope.post<{ Params: { id: string }; Body: { password: string } }>(
      '/agents/:id/password',
      {
        schema: {
          params: idParams,
          body: objectBody({ password: text(TEXT_LIMITS.password) }, ['password']),
        },
      },
      async (request) =>
        success(
          await resetAgentPassword(
            ctx,
            operatorOf(request),
            request.params.id,
            request.body.password,
          ),
          'Password reset',
        ),
    );

    scope.get('/catalogue', async () => success(await catalogue(ctx), 'Catalogue'));

    scope.post<{ Params: { id: string }; Body: { costPerUnit: unknown } }>(
      '/products/:id/price',
      { schema: { params: idParams, body: objectBody({ costPerUnit: amount }, ['costPerUnit']) } },
      async (request) =>
        success(
          await setPrice(ctx, operatorOf(request), request.params.id, request.body.costPerUnit),
          'Price set',
        ),
    );

    // Both fees are required, so a page that changes one must send the other's current value with
    // it.
    scope.post<{ Body: { serviceCharge: unknown; serviceChargeAbove30Litres: unknown } }>(
      '/fees',
      {
        schema: {
          body: objectBody({ serviceCharge: amount, serviceChargeAbove30Litres: amount }, [
            'serviceCharge',
            'serviceChargeAbove30Litres',
          ]),
        },
      },
      async (request) => success(await setFees(ctx, operatorOf(request), request.body), 'Fees set'),
    );

    scope.get('/audit', async () => success(await auditLog(ctx), 'Audit log'));
  });
}
