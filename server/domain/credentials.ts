import type { ServerContext } from '../context';
import { newId, nowIso } from '../db/ids';
import { sql } from '../db/statements';
import { ApiError, badRequest } from '../http/errors';
import { phoneNumber } from '../http/schema';
import {
  accountByEmail,
  accountById,
  accountByPhone,
  accountRecord,
  insertAccount,
  type AccountRow,
} from './accounts';
import { hashPassword, verifyAgainstNothing, verifyPassword } from './passwords';
import { endSessions, issueSession } from './sessions';

/** A session for the account whose phone number and password match, else one refusal for all. */
export async function signIn(ctx: ServerContext, phone: string, password: string) {
  const refused = badRequest('Invalid phone number or password');
  let compact: string;
  try {
    compact = phoneNumber('phoneNumber', phone);
  } catch {
    await verifyAgainstNothing(password);
    throw refused;
  }
  const account = accountByPhone(ctx.db, compact);
  const matches = account
    ? await verifyPassword(password, account.password_hash)
    : await verifyAgainstNothing(password);
  if (!account || !matches) throw refused;
  const token = issueSession(ctx, account.id);
  return { token, account: accountRecord(account) };
}

export interface NewCustomer {
  firstName: string;
  lastName: string;
  email: string;
  phoneNumber: string;
  password: string;
  religiousOrganization: string;
}

/** A customer account, signed in at once. Fields come checked and trimmed. */
export async function registerCustomer(ctx: ServerContext, input: NewCustomer) {
  if (accountByPhone(ctx.db, input.phoneNumber)) {
    throw new ApiError(409, 'An account with this phone number already exists');
  }
  if (accountByEmail(ctx.db, input.email)) {
    throw new ApiError(409, 'An account with this email already exists');
  }
  const id = newId();
  insertAccount(ctx.db, {
    id,
    type: 'user',
    firstName: input.firstName,
    lastName: input.lastName,
    email: input.email,
    phoneNumber: input.phoneNumber,
    passwordHash: await hashPassword(input.password),
    religiousOrganization: input.religiousOrganization,
    at: nowIso(ctx.now()),
  });
  const account = accountById(ctx.db, id)!;
  const token = issueSession(ctx, id);
  return { token, account: accountRecord(account) };
}

/** Stores a new password; every other session of the account ends. */
export function storePassword(
  ctx: ServerContext,
  accountId: string,
  passwordHash: string,
  keepToken?: string,
): void {
  ctx.db.transaction(() => {
    sql(ctx.db, 'UPDATE accounts SET password_hash = ?, updated_at = ? WHERE id = ?').run(
      passwordHash,
      nowIso(ctx.now()),
      accountId,
    );
    endSessions(ctx, accountId, keepToken);
  })();
}

export async function changePassword(
  ctx: ServerContext,
  account: AccountRow,
  currentPassword: string,
  password: string,
  keepToken: string | undefined,
): Promise<void> {
  if (!(await verifyPassword(currentPassword, account.password_hash))) {
    throw badRequest('Your current password is not correct');
  }
  storePassword(ctx, account.id, await hashPassword(password), keepToken);
}

export function savePushToken(ctx: ServerContext, accountId: string, fcmToken: string): void {
  sql(ctx.db, 'UPDATE accounts SET fcm_token = ?, updated_at = ? WHERE id = ?').run(
    fcmToken,
    nowIso(ctx.now()),
    accountId,
  );
}
