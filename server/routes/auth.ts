/*
 * Turns the app's account requests into calls on the credential and recovery functions. The routes
 * come in two groups: those usable while signed out, and those for which requireSession is set up
 * and the account is taken from the request. In both, a schema limits the shape and length of the
 * body first, then helpers such as emailAddress and newPassword check single fields while the
 * arguments of the domain call are built. A helper that throws therefore stops the request before
 * the domain function starts.
 */
import type { FastifyInstance } from 'fastify';

import {
  TEXT_LIMITS,
  type LoginRequest,
  type PasswordChangeRequest,
  type PasswordResetRequest,
  type PushTokenRequest,
  type RecoveryRequest,
  type RegistrationRequest,
} from '../../api/wire';
import type { ServerContext } from '../context';
import { changePassword, registerCustomer, savePushToken, signIn } from '../domain/credentials';
import { resetPassword, startRecovery } from '../domain/recovery';
import { requireSession, signedIn } from '../http/auth';
import { badRequest, success } from '../http/errors';
import {
  anyText,
  emailAddress,
  filled,
  newPassword,
  objectBody,
  phoneNumber,
  text,
} from '../http/schema';

const L = TEXT_LIMITS;

/** The app always sends the organisation; other clients may leave it out. */
type RegisterBody = Omit<RegistrationRequest, 'religiousOrganization'> &
  Partial<Pick<RegistrationRequest, 'religiousOrganization'>>;

/** Sign-in, registration and password recovery: no session needed. */
export function publicAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // request.ip goes along with the credentials, here as in both recovery routes. Fastify takes it
  // from the connecting socket unless its trustProxy option is set, so behind a proxy without that
  // option every caller would appear under the proxy's address.
  app.post<{ Body: LoginRequest }>(
    '/auth/login',
    {
      schema: {
        body: objectBody({ phoneNumber: text(L.phoneNumber), password: text(L.password) }, [
          'phoneNumber',
          'password',
        ]),
      },
    },
    async (request) =>
      success(
        await signIn(ctx, request.body.phoneNumber, request.body.password, request.ip),
        'Login successful',
      ),
  );

  // The organisation is in the properties but not in the required list, which matches
  // RegisterBody. The type is accepted as any string here, so that a wrong one reaches the handler
  // and gets its worded refusal instead of a schema error.
  app.post<{ Body: RegisterBody }>(
    '/auth/register',
    {
      schema: {
        body: objectBody(
          {
            firstName: text(L.name),
            lastName: text(L.name),
            email: text(L.email),
            type: { type: 'string' },
            phoneNumber: text(L.phoneNumber),
            password: text(L.password),
            religiousOrganization: anyText(L.religiousOrganization),
          },
          ['firstName', 'lastName', 'email', 'type', 'phoneNumber', 'password'],
        ),
      },
    },
    async (request, reply) => {
      const body = request.body;
      // Agents are taken on by the operator, never by signing themselves up.
      if (body.type !== 'user') throw badRequest('Only customer accounts can be created here');
      // The fields are checked in the order written, so with two bad fields the error is about the
      // first. An organisation left out gets its default before trim, which would throw on
      // undefined.
      const session = await registerCustomer(ctx, {
        firstName: filled('firstName', body.firstName),
        lastName: filled('lastName', body.lastName),
        email: emailAddress('email', body.email),
        phoneNumber: phoneNumber('phoneNumber', body.phoneNumber),
        password: newPassword('password', body.password),
        religiousOrganization: (body.religiousOrganization ?? '').trim(),
      });
      // Reached only after registerCustomer has resolved, so 201 is not set for a registration
      // that failed.
      reply.status(201);
      return success(session, 'Registration successful');
    },
  );

  app.post<{ Body: RecoveryRequest }>(
    '/auth/recover-password/initiate',
    { schema: { body: objectBody({ email: text(L.email) }, ['email']) } },
    async (request) => {
      // The result only decides whether a line is logged; it must not shape the answer, since a
      // different text or status would tell the caller whether the address belongs to an account.
      const sent = await startRecovery(ctx, emailAddress('email', request.body.email), request.ip);
      // No mail is sent from this stand-in: the log is where the code can be read.
      if (sent && ctx.logRecoveryCodes)
        request.log.info(`password recovery code for ${sent.email}: ${sent.code}`);
      // The same answer whether or not the address is known, so it cannot be probed.
      return {
        status: 'success',
        message: 'A verification code has been sent to your email if an account uses it',
      };
    },
  );

  app.post<{ Body: PasswordResetRequest }>(
    '/auth/recover-password/reset',
    {
      schema: {
        body: objectBody(
          { email: text(L.email), code: text(L.recoveryCode), password: text(L.password) },
          ['email', 'code', 'password'],
        ),
      },
    },
    async (request) => {
      // The new password goes through the same newPassword check as at registration, so a reset
      // cannot be used to get round that rule. The code is handed on just as it was sent. No
      // session is returned: the user signs in afterwards.
      await resetPassword(
        ctx,
        emailAddress('email', request.body.email),
        request.body.code,
        newPassword('password', request.body.password),
        request.ip,
      );
      return {
        status: 'success',
        message: 'Your password has been reset. Please login with your new password',
      };
    },
  );
}

/** Password change and push token: a session in "x-api-token". */
export function sessionAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // This applies to the app instance rather than to one route, so the routes that must work
  // without a session are kept in publicAuthRoutes.
  requireSession(app, ctx, 'x-api-token');

  app.post<{ Body: PasswordChangeRequest }>(
    '/auth/change-password',
    {
      schema: {
        body: objectBody({ currentPassword: text(L.password), newPassword: text(L.password) }, [
          'currentPassword',
          'newPassword',
        ]),
      },
    },
    async (request) => {
      // Only the new password is put through newPassword; the current one is passed on as typed,
      // because it has to match what the account already has, not today's rule for new ones. The
      // session's token goes along too, with null turned into undefined to fit an optional
      // argument.
      await changePassword(
        ctx,
        signedIn(request),
        request.body.currentPassword,
        newPassword('newPassword', request.body.newPassword),
        request.token ?? undefined,
      );
      return { status: 'success', message: 'Password changed successfully' };
    },
  );

  app.post<{ Body: PushTokenRequest }>(
    '/auth/update-fcm-token',
    { schema: { body: objectBody({ fcmToken: text(4096) }, ['fcmToken']) } },
    async (request) => {
      // The phone push sender looks up the account's token afresh for each outbox entry, so a
      // token saved here is used from the next entry on. A delivery already waiting to retry keeps
      // the token it started with.
      await savePushToken(ctx, signedIn(request).id, request.body.fcmToken);
      return success({ fcmToken: request.body.fcmToken }, 'Push token saved');
    },
  );
}
