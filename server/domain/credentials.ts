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
import { count, forget, refuseWhileBlocked, rules, uncount } from './throttle';

const tooMany = (wait: string) => `Too many sign-in attempts. Please try again in ${wait}`;

/**
 * A session for the account whose phone number and password match, else one refusal for all.
 * Each try is counted against the number and the client address before the password is
 * checked, so parallel guesses are held back without spending a hash on them; a right password
 * takes its count back.
 */
export async function signIn(ctx: ServerContext, phone: string, password: string, address: string) {
  const refused = badRequest('Invalid phone number or password');
  const { signInPhone, signInAddress } = rules(ctx);
  let compact: string | undefined;
  try {
    compact = phoneNumber('phoneNumber', phone);
  } catch {
    compact = undefined;
  }
  // Unknown and malformed numbers are counted too, so the answer says nothing about them.
  const phoneKey = compact ?? phone;
  refuseWhileBlocked(ctx, signInAddress, address, tooMany);
  refuseWhileBlocked(ctx, signInPhone, phoneKey, tooMany);
  // Hashing runs on a small thread pool: one address may not fill it with parallel guesses.
  const inFlight = ctx.signInsInFlight.get(address) ?? 0;
  if (inFlight >= ctx.limits.signInConcurrentPerAddress) {
    throw new ApiError(429, 'Too many sign-in attempts at once. Please try again in 1 second');
  }
  // One commit for the bookkeeping before the check and one after: each is a flush to disk.
  ctx.db.transaction(() => {
    count(ctx, signInAddress, address);
    count(ctx, signInPhone, phoneKey);
  })();
  ctx.signInsInFlight.set(address, inFlight + 1);
  let matches: boolean;
  const account = compact ? accountByPhone(ctx.db, compact) : undefined;
  try {
    matches = account
      ? await verifyPassword(password, account.password_hash)
      : await verifyAgainstNothing(password);
  } finally {
    const left = (ctx.signInsInFlight.get(address) ?? 1) - 1;
    if (left > 0) ctx.signInsInFlight.set(address, left);
    else ctx.signInsInFlight.delete(address);
  }
  if (!account || !matches) throw refused;
  const token = ctx.db.transaction(() => {
    forget(ctx, signInPhone, phoneKey);
    uncount(ctx, signInAddress, address);
    return issueSession(ctx, account.id);
  })();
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

const TAKEN = {
  phone: 'An account with this phone number already exists',
  email: 'An account with this email already exists',
};

/** A customer account, signed in at once. Fields come checked and trimmed. */
export async function registerCustomer(ctx: ServerContext, input: NewCustomer) {
  if (accountByPhone(ctx.db, input.phoneNumber)) throw new ApiError(409, TAKEN.phone);
  if (accountByEmail(ctx.db, input.email)) throw new ApiError(409, TAKEN.email);
  const passwordHash = await hashPassword(input.password);
  const id = newId();
  try {
    insertAccount(ctx.db, {
      id,
      type: 'user',
      firstName: input.firstName,
      lastName: input.lastName,
      email: input.email,
      phoneNumber: input.phoneNumber,
      passwordHash,
      religiousOrganization: input.religiousOrganization,
      at: nowIso(ctx.now()),
    });
  } catch (error) {
    // Another sign-up took the number or the address while this one was hashing.
    const taken = takenColumn(error);
    if (taken) throw new ApiError(409, TAKEN[taken]);
    throw error;
  }
  const account = accountById(ctx.db, id)!;
  const token = issueSession(ctx, id);
  return { token, account: accountRecord(account) };
}

/** Which unique account field a failed write ran into, if that is why it failed. */
export function takenColumn(error: unknown): 'phone' | 'email' | undefined {
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (code !== 'SQLITE_CONSTRAINT_UNIQUE' || typeof message !== 'string') return undefined;
  if (message.includes('accounts.phone_number')) return 'phone';
  if (message.includes('accounts.email')) return 'email';
  return undefined;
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
