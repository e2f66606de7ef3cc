import { PassThrough } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { followOutbox, streamMessage, streamStart } from '../domain/push';
import { requireSession, signedInAgentId } from '../http/auth';

/** A comment line now and then, so that a receiver can tell a quiet line from a dead one. */
export const KEEP_ALIVE_MS = 20_000;

/**
 * The agent's push messages as a text/event-stream, in place of a phone push service for the
 * web build. The session travels in "x-api-token" like every other call.
 */
export function pushRoutes(app: FastifyInstance, ctx: ServerContext): void {
  requireSession(app, ctx, 'x-api-token', 'session');
  const open = new Set<() => void>();
  app.addHook('onClose', async () => open.forEach((end) => end()));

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
      const after = streamStart(ctx.db, agentId, requested);
      // The one long request: signed in as an agent, it is exempt from the idle timeout.
      request.raw.socket.setTimeout(0);
      const stream = new PassThrough();
      stream.write(streamMessage('ready', JSON.stringify({ after })));
      const unfollow = followOutbox(ctx.db, agentId, after, (entry) =>
        stream.write(streamMessage('assignment', entry.body, entry.id)),
      );
      const keepAlive = setInterval(() => stream.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
      const end = () => {
        unfollow();
        clearInterval(keepAlive);
        open.delete(end);
        stream.end();
      };
      open.add(end);
      reply.raw.on('close', end);
      return reply
        .header('Content-Type', 'text/event-stream; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .header('X-Accel-Buffering', 'no')
        .send(stream);
    },
  );
}
