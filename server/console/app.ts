import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { consoleRoutes } from './routes';
import { CONSOLE_API } from '../../api/consoleWire';
import type { ServerContext } from '../context';
import { installErrorHandling } from '../http/errors';

/**
 * The console's own port: its API under CONSOLE_API and, when `webDir` holds a build, the page
 * itself, so that page and API share one origin and the session cookie never leaves it.
 */
export async function installConsole(
  app: FastifyInstance,
  ctx: ServerContext,
  webDir: string | undefined,
): Promise<void> {
  await app.register(
    async (scope) => {
      installErrorHandling(scope, ctx.limits.refusalPauseMs);
      consoleRoutes(scope, ctx);
    },
    { prefix: CONSOLE_API },
  );
  const built = webDir !== undefined && fs.existsSync(path.join(webDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root: path.resolve(webDir),
      cacheControl: false,
      setHeaders(res, filePath) {
        res.setHeader(
          'cache-control',
          /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(filePath)
            ? 'public, max-age=31536000, immutable'
            : 'no-cache',
        );
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') && !path.extname(pathname);
    if (built && isPage) return reply.header('cache-control', 'no-cache').sendFile('index.html');
    return reply
      .code(404)
      .type('text/plain')
      .send(built ? 'Not found' : 'The console is not built');
  });
}
