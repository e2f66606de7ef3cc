/*
 * Serves product images and avatars from two folders on disk, asking for no session: sendPicture
 * turns the requested name into a type, size and open stream, or throws a 404.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { notFound } from '../http/errors';

/**
 * This is also the list of what may be served: a file with any other extension answers 404, even
 * if it exists.
 */
const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

/** A plain file name of a picture: no folders, no leading dot. */
const SAFE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

async function sendPicture(folder: string, name: string) {
  const type = TYPES[path.extname(name).toLowerCase()];
  if (!SAFE_NAME.test(name) || name.includes('..') || !type) throw notFound('Picture not found');
  const file = path.join(folder, name);
  // Any stat failure ends as the same 404, and so does a folder named like a picture.
  const stat = await fs.promises.stat(file).catch(() => undefined);
  if (!stat?.isFile()) throw notFound('Picture not found');
  return { type, stream: fs.createReadStream(file), size: stat.size };
}

export function pictureRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The keys become URL segments, so renaming "avatars" here changes the address
  // /images/avatars/:name.
  const folders = { products: ctx.productImagesDir, avatars: ctx.avatarsDir };
  for (const [kind, folder] of Object.entries(folders)) {
    app.get<{ Params: { name: string } }>(`/images/${kind}/:name`, async (request, reply) => {
      const picture = await sendPicture(folder, request.params.name);
      return reply
        .type(picture.type)
        .header('content-length', picture.size)
        .header('cache-control', 'public, max-age=3600')
        .header('x-content-type-options', 'nosniff')
        .send(picture.stream);
    });
  }
}
