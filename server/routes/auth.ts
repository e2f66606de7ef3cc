import type { FastifyInstance } from 'fastify';

import type {
  LoginRequest,
  PasswordChangeRequest,
  PasswordResetRequest,
  PushTokenRequest,
  RecoveryRequest,
  RegistrationRequest,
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

/** The app always sends the organisation; other clients may leave it out. */
type RegisterBody = Omit<RegistrationRequest, 'religiousOrganization'> &
  Partial<Pick<RegistrationRequest, 'religiousOrganization'>>;

/** Sign-in, registration and password recovery: no session needed. */
export function publicAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: LoginRequest }>(
    '/auth/login',
    {
      schema: {
        body: objectBody({ phoneNumber: text(40), password: text(200) }, [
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

  app.post<{ Body: RegisterBody }>(
    '/auth/register',
    {
      schema: {
        body: objectBody(
          {
            firstName: text(100),
            lastName: text(100),
            email: text(200),
            type: { type: 'string' },
            phoneNumber: text(40),
            password: text(200),
            religiousOrganization: anyText(200),
          },
          ['firstName', 'lastName', 'email', 'type', 'phoneNumber', 'password'],
        ),
      },
    },
    async (request, reply) => {
      const body = request.body;
      // Agents are taken on by the operator, never by signing themselves up.
      if (body.type !== 'user') throw badRequest('type must be "user"');
      const session = await registerCustomer(ctx, {
        firstName: filled('firstName', body.firstName),
        lastName: filled('lastName', body.lastName),
        email: emailAddress('email', body.email),
        phoneNumber: phoneNumber('phoneNumber', body.phoneNumber),
        password: newPassword('password', body.password),
        religiousOrganization: (body.religiousOrganization ?? '').trim(),
      });
      reply.status(201);
      return success(session, 'Registration successful');
    },
  );

  app.post<{ Body: RecoveryRequest }>(
    '/auth/recover-password/initiate',
    { schema: { body: objectBody({ email: text(200) }, ['email']) } },
    async (request) => {
      const sent = startRecovery(ctx, emailAddress('email', request.body.email), request.ip);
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
        body: objectBody({ email: text(200), code: text(20), password: text(200) }, [
          'email',
          'code',
          'password',
        ]),
      },
    },
    async (request) => {
      await resetPassword(
        ctx,
        emailAddress('email', request.body.email),
        request.body.code,
        newPassword('password', request.body.password),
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
  requireSession(app, ctx, 'x-api-token');

  app.post<{ Body: PasswordChangeRequest }>(
    '/auth/change-password',
    {
      schema: {
        body: objectBody({ currentPassword: text(200), newPassword: text(200) }, [
          'currentPassword',
          'newPassword',
        ]),
      },
    },
    async (request) => {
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
      savePushToken(ctx, signedIn(request).id, request.body.fcmToken);
      return success({ fcmToken: request.body.fcmToken }, 'Push token saved');
    },
  );
}
