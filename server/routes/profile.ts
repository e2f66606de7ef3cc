import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ProfileUpdateRequest } from '../../api/wire';
import type { ServerContext } from '../context';
import { accountRecord } from '../domain/accounts';
import { AVATAR_LIMIT, replaceAvatar, updateProfile } from '../domain/profile';
import { requireSession, signedIn } from '../http/auth';
import { ApiError, badRequest, success } from '../http/errors';
import { emailAddress, filled, objectBody, text } from '../http/schema';

/** The "avatar" part's bytes; a form cut short or malformed is the client's fault, not ours. */
async function readAvatar(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) throw badRequest('avatar must be sent as multipart form data');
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

  app.post<{ Body: ProfileUpdateRequest }>(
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
    async (request) =>
      success(
        updateProfile(ctx, signedIn(request), {
          firstName: filled('firstName', request.body.firstName),
          lastName: filled('lastName', request.body.lastName),
          email: emailAddress('email', request.body.email),
        }),
        'Profile updated',
      ),
  );

  app.post('/profile/avatar', async (request) => {
    const account = signedIn(request);
    return success(
      await replaceAvatar(ctx, account, await readAvatar(request)),
      'Profile picture updated',
    );
  });
}
