import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import path from 'node:path';

export type StaticServer = { url: string; close(): Promise<void> };

/**
 * Serves a web export. Paths without a file extension are the app's own screens and get
 * index.html (single-page fallback); a missing file with an extension is a plain 404.
 */
/** Port 0 picks a free port; the returned url names the one taken. */
export async function startStaticServer(dir: string, port: number): Promise<StaticServer> {
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, {
    root: path.resolve(dir),
    cacheControl: false,
    setHeaders(res, filePath) {
      // The bundle's name carries its hash; index.html must be re-read after a rebuild.
      res.setHeader(
        'cache-control',
        filePath.endsWith('index.html') ? 'no-cache' : 'public, max-age=31536000, immutable',
      );
    },
  });
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') && !path.extname(pathname);
    if (isPage) return reply.header('cache-control', 'no-cache').sendFile('index.html');
    return reply.code(404).type('text/plain').send('Not found');
  });
  await app.listen({ port, host: 'localhost' });
  const address = app.server.address();
  const bound = typeof address === 'object' && address !== null ? address.port : port;
  return { url: `http://localhost:${bound}`, close: () => app.close() };
}
