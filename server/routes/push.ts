import { PassThrough } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { outboxAfter, streamMessage, streamStart } from '../domain/push';
import { requireSession, signedInAgent } from '../http/auth';

/** How often an open stream looks for new entries; assignments reach the agent within this. */
export const OUTBOX_CHECK_MS = 250;
/** A comment line now and then, so that a receiver can tell a quiet line from a dead one. */
export const KEEP_ALIVE_MS = 20_000;

/**
 * The agent's push messages as a text/event-stream, in place of a phone push service for the
 * web build. The session travels in "x-api-token" like every other call. The outbox is read
 * rather than told of new entries, so assignments made by `server:admin` from another process
 * arrive too.
 */
export function pushRoutes(app: FastifyInstance, ctx: ServerContext): void {
  requireSession(app, ctx, 'x-api-token');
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
      const agent = signedInAgent(request);
      const requested = request.query.after === undefined ? undefined : Number(request.query.after);
      let cursor = streamStart(ctx.db, agent.id, requested);
      const stream = new PassThrough();

      const check = () => {
        if (!ctx.db.open) return;
        for (const entry of outboxAfter(ctx.db, agent.id, cursor)) {
          stream.write(streamMessage('assignment', entry.body, entry.id));
          cursor = entry.id;
        }
      };
      const checking = setInterval(check, OUTBOX_CHECK_MS);
      const keepAlive = setInterval(() => stream.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
      const end = () => {
        clearInterval(checking);
        clearInterval(keepAlive);
        open.delete(end);
        stream.end();
      };
      open.add(end);
      reply.raw.on('close', end);

      stream.write(streamMessage('ready', JSON.stringify({ after: cursor })));
      check();
      return reply
        .header('Content-Type', 'text/event-stream; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .header('X-Accel-Buffering', 'no')
        .send(stream);
    },
  );
}
