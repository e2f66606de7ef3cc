import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { nowIso } from '../db/ids';
import { sql } from '../db/statements';
import { accountByEmail, accountById, accountRecord } from '../domain/accounts';
import { requireSession, signedIn } from '../http/auth';
import { ApiError, badRequest, success } from '../http/errors';
import { emailAddress, filled, objectBody, text } from '../http/schema';

export const AVATAR_LIMIT = 2 * 1024 * 1024;

/** Picture kinds told by their first bytes, never by what the client claims. */
const SIGNATURES: { extension: string; test: (bytes: Buffer) => boolean }[] = [
  {
    extension: 'png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')),
  },
  { extension: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { extension: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    extension: 'webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

export function pictureExtension(bytes: Buffer): string | undefined {
  return SIGNATURES.find((signature) => signature.test(bytes))?.extension;
}

/** The "avatar" part's bytes; a form cut short or malformed is the client's fault, not ours. */
async function readAvatar(request: FastifyRequest): Promise<Buffer> {
  try {
    const part = await request.file({ limits: { fileSize: AVATAR_LIMIT, files: 1, fields: 10 } });
    if (!part || part.fieldname !== 'avatar') throw badRequest('avatar is required');
    return await part.toBuffer();
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (error instanceof ApiError || (typeof code === 'string' && code.startsWith('FST_')))
      throw error;
    throw badRequest('The avatar upload is incomplete or malformed');
  }
}

export function profileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  requireSession(app, ctx, 'x-api-token');

  app.get('/profile', async (request) =>
    success(accountRecord(signedIn(request)), 'Profile fetched'),
  );

  app.post<{ Body: { firstName: string; lastName: string; email: string } }>(
    '/profile',
    {
      schema: {
        body: objectBody({ firstName: text(100), lastName: text(100), email: text(200) }, [
          'firstName',
          'lastName',
          'email',
        ]),
      },
    },
    async (request) => {
      const account = signedIn(request);
      const firstName = filled('firstName', request.body.firstName);
      const lastName = filled('lastName', request.body.lastName);
      const email = emailAddress('email', request.body.email);
      const holder = accountByEmail(ctx.db, email);
      if (holder && holder.id !== account.id) {
        throw new ApiError(409, 'An account with this email already exists');
      }
      sql(
        ctx.db,
        'UPDATE accounts SET first_name = ?, last_name = ?, email = ?, updated_at = ? WHERE id = ?',
      ).run(firstName, lastName, email, nowIso(ctx.now()), account.id);
      return success(accountRecord(accountById(ctx.db, account.id)!), 'Profile updated');
    },
  );

  app.post('/profile/avatar', async (request) => {
    const account = signedIn(request);
    if (!request.isMultipart()) throw badRequest('avatar must be sent as multipart form data');
    const bytes = await readAvatar(request);
    const extension = pictureExtension(bytes);
    if (!extension) throw badRequest('avatar must be a PNG, JPEG, GIF or WebP picture');
    // The client's file name is never used on disk.
    const fileName = `${crypto.randomBytes(16).toString('hex')}.${extension}`;
    await fs.mkdir(ctx.avatarsDir, { recursive: true });
    await fs.writeFile(path.join(ctx.avatarsDir, fileName), bytes, { flag: 'wx' });
    const previous = account.avatar;
    sql(ctx.db, 'UPDATE accounts SET avatar = ?, updated_at = ? WHERE id = ?').run(
      fileName,
      nowIso(ctx.now()),
      account.id,
    );
    if (previous && /^[0-9a-f]{32}\.[a-z]+$/.test(previous)) {
      await fs.rm(path.join(ctx.avatarsDir, previous), { force: true });
    }
    return success(accountRecord(accountById(ctx.db, account.id)!), 'Profile picture updated');
  });
}
