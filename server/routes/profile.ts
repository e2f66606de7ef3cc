/*
 * Lets the signed-in account read its profile, change its names and email, and replace its
 * picture. No route takes an account id, so the session alone decides whose profile is touched.
 * Text changes arrive as JSON, while the picture comes as a multipart form that readAvatar turns
 * into one buffer for replaceAvatar. The multipart plugin must be registered on the same scope, as
 * start.ts does.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { TEXT_LIMITS, type ProfileUpdateRequest } from '../../api/wire';
import type { ServerContext } from '../context';
import { accountRecord } from '../domain/accounts';
import { AVATAR_LIMIT, replaceAvatar, updateProfile } from '../domain/profile';
import { requireSession, signedIn } from '../http/auth';
import { ApiError, badRequest, success } from '../http/errors';
import { emailAddress, filled, objectBody, text } from '../http/schema';

const ONE_PART = 'Please send one picture, as the file "avatar", and nothing else';
const PART_LIMITS = ['FST_PARTS_LIMIT', 'FST_FILES_LIMIT', 'FST_FIELDS_LIMIT'];

/**
 * The bytes of the one part "avatar". Anything beside it is refused rather than dropped; a form
 * cut short or malformed is the client's fault, not ours.
 */
async function readAvatar(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) throw badRequest('Please send the picture as a file upload');
  let bytes: Buffer | undefined;
  try {
    // Room for one part more than allowed, so that a second one is seen and refused.
    const parts = request.parts({
      limits: { fileSize: AVATAR_LIMIT, files: 2, fields: 1, parts: 2 },
    });
    // The loop goes on after the picture is read, so that a second part is noticed. Each file must
    // be consumed before the parser can move on, and an empty one still counts, as an empty Buffer
    // is truthy.
    for await (const part of parts) {
      if (bytes || part.type !== 'file' || part.fieldname !== 'avatar') throw badRequest(ONE_PART);
      bytes = await part.toBuffer();
    }
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    // Tested before the general FST_ case below, which would rethrow these codes with the plugin's
    // own wording.
    if (typeof code === 'string' && PART_LIMITS.includes(code)) throw badRequest(ONE_PART);
    // Refusals from the loop and other plugin errors, such as a file over AVATAR_LIMIT, keep their
    // own status and message.
    if (error instanceof ApiError || (typeof code === 'string' && code.startsWith('FST_')))
      throw error;
    throw badRequest('The picture did not arrive whole. Please try again');
  }
  // Reached with nothing read when the form held no parts at all.
  if (!bytes) throw badRequest(ONE_PART);
  return bytes;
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
        body: objectBody(
          {
            firstName: text(TEXT_LIMITS.name),
            lastName: text(TEXT_LIMITS.name),
            email: text(TEXT_LIMITS.email),
          },
          ['firstName', 'lastName', 'email'],
        ),
      },
    },
    async (request) =>
      success(
        await updateProfile(ctx, signedIn(request), {
          firstName: filled('firstName', request.body.firstName),
          lastName: filled('lastName', request.body.lastName),
          email: emailAddress('email', request.body.email),
        }),
        'Profile updated',
      ),
  );

  app.post('/profile/avatar', async (request) => {
    // Taken before the upload is read, so a failure here comes before any buffering.
    const account = signedIn(request);
    return success(
      await replaceAvatar(ctx, account, await readAvatar(request)),
      'Profile picture updated',
    );
  });
}
