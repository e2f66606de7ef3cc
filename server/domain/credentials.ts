import type { ServerContext } from '../context';
import {
  accountByEmail,
  accountById,
  accountByPhone,
  accountRecord,
  insertAccount,
  type AccountRow,
} from './accounts';
import { hashPassword, verifyAgainstNothing, verifyPassword } from './passwords';
import { phoneKey } from './phones';
import { endSessions, issueSession } from './sessions';
import { count, forget, fromAddress, refuseWhileBlocked, reserveTry, rules } from './throttle';
import { newId, nowIso } from '../db/ids';
import { ApiError, badRequest, forbidden } from '../http/errors';
import { phoneNumber } from '../http/schema';

const tooMany = (wait: string) => `Too many sign-in attempts. Please try again in ${wait}`;

/**
 * A session for the account whose phone number and password match, else one refusal for all.
 * Only wrong passwords are counted: against the number from this client address (slowed, then
 * locked), against the number from anywhere (slowed only, so a stranger cannot lock the owner
 * out) and against the address; a try under way is held as a reservation meanwhile, so parallel
 * guesses are still held back (domain/throttle.ts).
 */
export async function signIn(ctx: ServerContext, phone: string, password: string, address: string) {
  const refused = badRequest('Invalid phone number or password');
  const busy = () =>
    new ApiError(429, 'Too many sign-in attempts at once. Please try again in 1 second');
  const { signInPhone, signInNumber, signInAddress } = rules(ctx);
  let compact: string | undefined;
  try {
    compact = phoneNumber('phoneNumber', phone);
  } catch {
    compact = undefined;
  }
  // Unknown and malformed numbers are counted too, so the answer says nothing about them; every
  // form of one number counts as that number.
  const numberKey = compact ? phoneKey(compact) : phone;
  const tries: [typeof signInPhone, string][] = [
    [signInAddress, address],
    [signInPhone, fromAddress(address, numberKey)],
    [signInNumber, numberKey],
  ];
  for (const [rule, key] of tries) await refuseWhileBlocked(ctx, rule, key, tooMany);
  // Hashing runs on a small thread pool: one address may not fill it with parallel guesses.
  const inFlight = ctx.signInsInFlight.get(address) ?? 0;
  if (inFlight >= ctx.limits.signInConcurrentPerAddress) throw busy();
  ctx.signInsInFlight.set(address, inFlight + 1);
  try {
    const release = await reserveTry(ctx, tries, tooMany, busy);
    try {
      const account = compact ? await accountByPhone(ctx.db, compact) : undefined;
      const matches = account
        ? await verifyPassword(password, account.password_hash)
        : await verifyAgainstNothing(password);
      if (!account || !matches) {
        await ctx.db.tx(async () => {
          for (const [rule, key] of tries) await count(ctx, rule, key);
        });
        throw refused;
      }
      // An agent the operator disabled stays signed out until enabled again.
      if ((await ctx.db.value('SELECT disabled FROM accounts WHERE id = ?', [account.id])) === 1) {
        throw forbidden('This account has been disabled. Please contact support');
      }
      const token = await ctx.db.tx(async () => {
        // A change or reset may have stored another password while this one was checked.
        // Locked: a password change under way commits first, and its new hash is read here.
        const current = await ctx.db.value(
          `SELECT password_hash FROM accounts WHERE id = ?${ctx.db.lockRows}`,
          [account.id],
        );
        if (current !== account.password_hash) return undefined;
        await forget(ctx, signInPhone, fromAddress(address, numberKey));
        await forget(ctx, signInNumber, numberKey);
        return await issueSession(ctx, account.id);
      });
      if (!token) throw refused;
      return { token, account: accountRecord(account) };
    } finally {
      release();
    }
  } finally {
    const left = (ctx.signInsInFlight.get(address) ?? 1) - 1;
    if (left > 0) ctx.signInsInFlight.set(address, left);
    else ctx.signInsInFlight.delete(address);
  }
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
  if (await accountByPhone(ctx.db, input.phoneNumber)) throw new ApiError(409, TAKEN.phone);
  if (await accountByEmail(ctx.db, input.email)) throw new ApiError(409, TAKEN.email);
  const passwordHash = await hashPassword(input.password);
  const id = newId();
  try {
    await insertAccount(ctx.db, {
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
  const account = (await accountById(ctx.db, id))!;
  const token = await issueSession(ctx, id);
  return { token, account: accountRecord(account) };
}

/** Which unique account field a failed write ran into, if that is why it failed. */
export function takenColumn(error: unknown): 'phone' | 'email' | undefined {
  const { code, message, constraint } = error as {
    code?: unknown;
    message?: unknown;
    constraint?: unknown;
  };
  // PostgreSQL names the index: accounts_phone_key, accounts_phone_number_key, accounts_email_key.
  if (code === '23505' && typeof constraint === 'string') {
    if (constraint.startsWith('accounts_phone')) return 'phone';
    if (constraint.startsWith('accounts_email')) return 'email';
    return undefined;
  }
  if (code !== 'SQLITE_CONSTRAINT_UNIQUE' || typeof message !== 'string') return undefined;
  if (message.includes('accounts.phone_number') || message.includes('accounts.phone_key')) {
    return 'phone';
  }
  if (message.includes('accounts.email')) return 'email';
  return undefined;
}

/**
 * Stores a new password; every other session of the account ends, those issued while the new
 * password was being made included. With `replacing`, only if that is still the stored hash:
 * answers whether it was stored.
 */
export async function storePassword(
  ctx: ServerContext,
  accountId: string,
  passwordHash: string,
  keepToken?: string,
  replacing?: string,
): Promise<boolean> {
  const at = nowIso(ctx.now());
  return await ctx.db.tx(async () => {
    const update =
      replacing === undefined
        ? await ctx.db.run('UPDATE accounts SET password_hash = ?, updated_at = ? WHERE id = ?', [
            passwordHash,
            at,
            accountId,
          ])
        : await ctx.db.run(
            'UPDATE accounts SET password_hash = ?, updated_at = ? WHERE id = ? AND password_hash = ?',
            [passwordHash, at, accountId, replacing],
          );
    if (update.changes === 0) return false;
    await endSessions(ctx, accountId, keepToken);
    return true;
  });
}

export async function changePassword(
  ctx: ServerContext,
  account: AccountRow,
  currentPassword: string,
  password: string,
  keepToken: string | undefined,
): Promise<void> {
  const wrong = () => badRequest('Your current password is not correct');
  if (!(await verifyPassword(currentPassword, account.password_hash))) throw wrong();
  // Another change may have landed while this one was hashing: the password checked must stay.
  const hash = await hashPassword(password);
  if (!(await storePassword(ctx, account.id, hash, keepToken, account.password_hash)))
    throw wrong();
}

/**
 * A device token reaches one phone, and the phone's pushes go to whoever signed in on it last:
 * the token moves to this account from any other that had it (one signed out on a shared phone).
 */
export async function savePushToken(
  ctx: ServerContext,
  accountId: string,
  fcmToken: string,
): Promise<void> {
  const at = nowIso(ctx.now());
  await ctx.db.tx(async () => {
    await ctx.db.run(
      'UPDATE accounts SET fcm_token = NULL, updated_at = ? WHERE fcm_token = ? AND id != ?',
      [at, fcmToken, accountId],
    );
    await ctx.db.run('UPDATE accounts SET fcm_token = ?, updated_at = ? WHERE id = ?', [
      fcmToken,
      at,
      accountId,
    ]);
  });
}
