import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

export type StaticServer = { url: string; close(): Promise<void> };

const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.json', '.svg', '.txt', '.ico']);
// Below this a compressed copy saves less than its own headers cost.
const MIN_COMPRESS_BYTES = 1024;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Expo names built files with a content hash (`index-<32 hex>.js`, `logo.<32 hex>.png`). */
export const isHashedFile = (filePath: string) => /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(filePath);

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the export, once: the
 * server then sends them as they are instead of compressing on each request.
 */
export async function precompress(dir: string): Promise<void> {
  const files = fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && COMPRESSIBLE.has(path.extname(entry.name)))
    .map((entry) => path.join(entry.parentPath, entry.name));
  await Promise.all(
    files.map(async (file) => {
      const stat = fs.statSync(file);
      if (stat.size < MIN_COMPRESS_BYTES) return;
      const fresh = (copy: string) =>
        fs.existsSync(copy) && fs.statSync(copy).mtimeMs >= stat.mtimeMs;
      if (fresh(`${file}.br`) && fresh(`${file}.gz`)) return;
      const bytes = fs.readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzip(bytes, { level: 9 }),
      ]);
      fs.writeFileSync(`${file}.br`, br);
      fs.writeFileSync(`${file}.gz`, gz);
    }),
  );
}

/**
 * Serves a web export. Paths without a file extension are the app's own screens and get
 * index.html (single-page fallback); a missing file with an extension is a plain 404.
 * Port 0 picks a free port; the returned url names the one taken.
 */
export async function startStaticServer(dir: string, port: number): Promise<StaticServer> {
  await precompress(dir);
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, {
    root: path.resolve(dir),
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, filePath) {
      // filePath names the copy sent (x.js.br); its headers are those of the original.
      const original = filePath.replace(/\.(br|gz)$/, '');
      // A hashed name changes with its content; anything else (index.html) is re-read.
      res.setHeader(
        'cache-control',
        isHashedFile(original) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
      if (COMPRESSIBLE.has(path.extname(original))) res.setHeader('vary', 'accept-encoding');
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
