import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { newId, newRecoveryCode, nowIso, sha256 } from '../db/ids';
import { sql } from '../db/statements';
import {
  accountByEmail,
  accountById,
  accountByPhone,
  accountRecord,
  insertAccount,
} from '../domain/accounts';
import { hashPassword, verifyAgainstNothing, verifyPassword } from '../domain/passwords';
import { endSessions, issueSession } from '../domain/sessions';
import { requireSession, signedIn } from '../http/auth';
import { ApiError, badRequest, success } from '../http/errors';
import {
  anyText,
  emailAddress,
  filled,
  newPassword,
  objectBody,
  phoneNumber,
  text,
} from '../http/schema';

interface LoginBody {
  phoneNumber: string;
  password: string;
}

interface RegisterBody {
  firstName: string;
  lastName: string;
  email: string;
  type: string;
  phoneNumber: string;
  password: string;
  religiousOrganization?: string;
}

const MAX_RECOVERY_ATTEMPTS = 5;

/** Sign-in, registration and password recovery: no session needed. */
export function publicAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: LoginBody }>(
    '/auth/login',
    {
      schema: {
        body: objectBody({ phoneNumber: text(40), password: text(200) }, [
          'phoneNumber',
          'password',
        ]),
      },
    },
    async (request) => {
      const refused = badRequest('Invalid phone number or password');
      let phone: string;
      try {
        phone = phoneNumber('phoneNumber', request.body.phoneNumber);
      } catch {
        await verifyAgainstNothing(request.body.password);
        throw refused;
      }
      const account = accountByPhone(ctx.db, phone);
      const matches = account
        ? await verifyPassword(request.body.password, account.password_hash)
        : await verifyAgainstNothing(request.body.password);
      if (!account || !matches) throw refused;
      const token = issueSession(ctx, account.id);
      return success({ token, account: accountRecord(account) }, 'Login successful');
    },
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
      const firstName = filled('firstName', body.firstName);
      const lastName = filled('lastName', body.lastName);
      const email = emailAddress('email', body.email);
      const phone = phoneNumber('phoneNumber', body.phoneNumber);
      const password = newPassword('password', body.password);
      if (accountByPhone(ctx.db, phone)) {
        throw new ApiError(409, 'An account with this phone number already exists');
      }
      if (accountByEmail(ctx.db, email)) {
        throw new ApiError(409, 'An account with this email already exists');
      }
      const id = newId();
      insertAccount(ctx.db, {
        id,
        type: 'user',
        firstName,
        lastName,
        email,
        phoneNumber: phone,
        passwordHash: await hashPassword(password),
        religiousOrganization: (body.religiousOrganization ?? '').trim(),
        at: nowIso(ctx.now()),
      });
      const account = accountById(ctx.db, id)!;
      const token = issueSession(ctx, id);
      reply.status(201);
      return success({ token, account: accountRecord(account) }, 'Registration successful');
    },
  );

  app.post<{ Body: { email: string } }>(
    '/auth/recover-password/initiate',
    { schema: { body: objectBody({ email: text(200) }, ['email']) } },
    async (request) => {
      const email = emailAddress('email', request.body.email);
      const account = accountByEmail(ctx.db, email);
      if (account) {
        const code = newRecoveryCode();
        const now = ctx.now();
        ctx.db.transaction(() => {
          sql(ctx.db, 'UPDATE recovery_codes SET used = 1 WHERE account_id = ?').run(account.id);
          sql(
            ctx.db,
            `INSERT INTO recovery_codes (account_id, code_hash, expires_at, created_at)
             VALUES (?, ?, ?, ?)`,
          ).run(account.id, sha256(`${account.id}:${code}`), now + ctx.recoveryTtlMs, nowIso(now));
        })();
        ctx.mailbox.set(account.email.toLowerCase(), { code, sentAt: nowIso(now) });
        // No mail is sent from this stand-in: the log is where the code can be read.
        request.log.info(`password recovery code for ${account.email}: ${code}`);
      }
      // The same answer whether or not the address is known, so it cannot be probed.
      return {
        status: 'success',
        message: 'A verification code has been sent to your email if an account uses it',
      };
    },
  );

  app.post<{ Body: { email: string; code: string; password: string } }>(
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
      const email = emailAddress('email', request.body.email);
      const password = newPassword('password', request.body.password);
      const invalid = badRequest('The code is wrong or has expired. Please request a new one');
      const account = accountByEmail(ctx.db, email);
      if (!account) throw invalid;
      const pending = sql(
        ctx.db,
        `SELECT id, code_hash, attempts FROM recovery_codes
         WHERE account_id = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1`,
      ).get(account.id, ctx.now()) as
        { id: number; code_hash: string; attempts: number } | undefined;
      if (!pending) throw invalid;
      if (pending.code_hash !== sha256(`${account.id}:${request.body.code.trim()}`)) {
        // A few tries only: six digits are too few to stand up to guessing otherwise.
        sql(
          ctx.db,
          'UPDATE recovery_codes SET attempts = attempts + 1, used = (attempts + 1 >= ?) WHERE id = ?',
        ).run(MAX_RECOVERY_ATTEMPTS, pending.id);
        throw invalid;
      }
      const passwordHash = await hashPassword(password);
      ctx.db.transaction(() => {
        sql(ctx.db, 'UPDATE recovery_codes SET used = 1 WHERE account_id = ?').run(account.id);
        sql(ctx.db, 'UPDATE accounts SET password_hash = ?, updated_at = ? WHERE id = ?').run(
          passwordHash,
          nowIso(ctx.now()),
          account.id,
        );
        endSessions(ctx, account.id);
      })();
      ctx.mailbox.delete(account.email.toLowerCase());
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

  app.post<{ Body: { currentPassword: string; newPassword: string } }>(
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
      const account = signedIn(request);
      const password = newPassword('newPassword', request.body.newPassword);
      if (!(await verifyPassword(request.body.currentPassword, account.password_hash))) {
        throw badRequest('Your current password is not correct');
      }
      const passwordHash = await hashPassword(password);
      ctx.db.transaction(() => {
        sql(ctx.db, 'UPDATE accounts SET password_hash = ?, updated_at = ? WHERE id = ?').run(
          passwordHash,
          nowIso(ctx.now()),
          account.id,
        );
        endSessions(ctx, account.id, request.token ?? undefined);
      })();
      return { status: 'success', message: 'Password changed successfully' };
    },
  );

  app.post<{ Body: { fcmToken: string } }>(
    '/auth/update-fcm-token',
    { schema: { body: objectBody({ fcmToken: text(4096) }, ['fcmToken']) } },
    async (request) => {
      const account = signedIn(request);
      sql(ctx.db, 'UPDATE accounts SET fcm_token = ?, updated_at = ? WHERE id = ?').run(
        request.body.fcmToken,
        nowIso(ctx.now()),
        account.id,
      );
      return success({ fcmToken: request.body.fcmToken }, 'Push token saved');
    },
  );
}
