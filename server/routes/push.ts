import { PassThrough } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { sha256 } from '../db/ids';
import {
  outboxAfter,
  streamMessage,
  streamStart,
  takeUnanswered,
  type OutboxEntry,
} from '../domain/push';
import type { PushStream } from '../domain/pushStreams';
import { requireSession, signedInAgentId, signedInCustomerId } from '../http/auth';

type StreamRequest = FastifyRequest<{ Querystring: { after?: string } }>;

const streamSchema = {
  schema: {
    querystring: {
      type: 'object',
      properties: { after: { type: 'string', pattern: '^[0-9]{1,15}$' } },
      additionalProperties: false,
    },
  },
};

/**
 * One account's outbox as a text/event-stream from the cursor asked for. `offerAgain` (agents)
 * first re-sends the assignments still waiting for an answer.
 */
async function openStream(
  ctx: ServerContext,
  request: StreamRequest,
  reply: FastifyReply,
  accountId: string,
  offerAgain: boolean,
) {
  const requested = request.query.after === undefined ? undefined : Number(request.query.after);
  // The one long request: signed in, it is exempt from the idle timeout.
  request.raw.socket.setTimeout(0);
  const body = new PassThrough();
  const after = await streamStart(ctx.db, accountId, requested);
  const sendEntry = (entry: OutboxEntry) =>
    body.write(streamMessage(entry.event, entry.body, entry.id));
  // Offered again first, so that past them the numbers a receiver sees only grow; `again`
  // names them, as a receiver otherwise skips numbers up to `after`.
  const again = offerAgain ? await takeUnanswered(ctx.db, accountId, after) : [];
  body.write(streamMessage('ready', JSON.stringify({ after, again: again.map((e) => e.id) })));
  again.forEach(sendEntry);
  let cursor = after;
  for (const entry of await outboxAfter(ctx.db, accountId, after)) {
    sendEntry(entry);
    cursor = entry.id;
  }
  let ended = false;
  const stream: PushStream = {
    agentId: accountId,
    sessionHash: sha256(request.token!),
    expiresAt: request.session!.expiresAt,
    cursor,
    send: sendEntry,
    keepAlive: () => body.write(': keep-alive\n\n'),
    end: () => {
      if (ended) return;
      ended = true;
      ctx.push.remove(stream);
      body.end();
    },
  };
  ctx.push.add(stream);
  reply.raw.on('close', stream.end);
  return reply
    .header('Content-Type', 'text/event-stream; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('X-Accel-Buffering', 'no')
    .send(body);
}

/**
 * The agents' push messages as a text/event-stream, in place of a phone push service for the
 * web build, and, with `customers`, the customers' news of their orders the same way. The
 * session travels in "x-api-token" like every other call.
 */
export function pushRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  { customers }: { customers: boolean },
): void {
  requireSession(app, ctx, 'x-api-token', 'session');

  app.get('/agents/push-stream', streamSchema, async (request: StreamRequest, reply) =>
    openStream(ctx, request, reply, signedInAgentId(request), true),
  );

  if (!customers) return;
  app.get('/customers/push-stream', streamSchema, async (request: StreamRequest, reply) =>
    openStream(ctx, request, reply, signedInCustomerId(request), false),
  );
}
