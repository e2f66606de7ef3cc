import { PassThrough } from 'node:stream';

import type { FastifyInstance } from 'fastify';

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
import { requireSession, signedInAgentId } from '../http/auth';

/**
 * The agent's push messages as a text/event-stream, in place of a phone push service for the
 * web build. The session travels in "x-api-token" like every other call.
 */
export function pushRoutes(app: FastifyInstance, ctx: ServerContext): void {
  requireSession(app, ctx, 'x-api-token', 'session');

  app.get<{ Querystring: { after?: string } }>(
    '/agents/push-stream',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { after: { type: 'string', pattern: '^[0-9]{1,15}$' } },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const agentId = signedInAgentId(request);
      const requested = request.query.after === undefined ? undefined : Number(request.query.after);
      // The one long request: signed in as an agent, it is exempt from the idle timeout.
      request.raw.socket.setTimeout(0);
      const body = new PassThrough();
      const after = await streamStart(ctx.db, agentId, requested);
      const sendEntry = (entry: OutboxEntry) =>
        body.write(streamMessage(entry.event, entry.body, entry.id));
      // Offered again first, so that past them the numbers a receiver sees only grow; `again`
      // names them, as a receiver otherwise skips numbers up to `after`.
      const again = await takeUnanswered(ctx.db, agentId, after);
      body.write(streamMessage('ready', JSON.stringify({ after, again: again.map((e) => e.id) })));
      again.forEach(sendEntry);
      let cursor = after;
      for (const entry of await outboxAfter(ctx.db, agentId, after)) {
        sendEntry(entry);
        cursor = entry.id;
      }
      let ended = false;
      const stream: PushStream = {
        agentId,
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
    },
  );
}
