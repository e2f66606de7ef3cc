import type { ServerContext } from '../context';
import { newRecoveryCode, nowIso, sha256 } from '../db/ids';
import { sql } from '../db/statements';
import { badRequest } from '../http/errors';
import { accountByEmail } from './accounts';
import { storePassword } from './credentials';
import { hashPassword } from './passwords';

const MAX_RECOVERY_ATTEMPTS = 5;

const codeHash = (accountId: string, code: string) => sha256(`${accountId}:${code}`);

/**
 * A fresh code for the account of this e-mail, replacing any open one; undefined when no account
 * uses the address. The caller tells both cases alike.
 */
export function startRecovery(
  ctx: ServerContext,
  email: string,
): { email: string; code: string; sentAt: string } | undefined {
  const account = accountByEmail(ctx.db, email);
  if (!account) return undefined;
  const code = newRecoveryCode();
  const now = ctx.now();
  ctx.db.transaction(() => {
    sql(ctx.db, 'UPDATE recovery_codes SET used = 1 WHERE account_id = ?').run(account.id);
    sql(
      ctx.db,
      `INSERT INTO recovery_codes (account_id, code_hash, expires_at, created_at)
       VALUES (?, ?, ?, ?)`,
    ).run(account.id, codeHash(account.id, code), now + ctx.recoveryTtlMs, nowIso(now));
  })();
  const sent = { email: account.email, code, sentAt: nowIso(now) };
  ctx.mailbox.set(account.email.toLowerCase(), { code, sentAt: sent.sentAt });
  return sent;
}

/** Sets the new password when the code is the account's open one. */
export async function resetPassword(
  ctx: ServerContext,
  email: string,
  code: string,
  password: string,
): Promise<void> {
  const invalid = badRequest('The code is wrong or has expired. Please request a new one');
  const account = accountByEmail(ctx.db, email);
  if (!account) throw invalid;
  const pending = sql(
    ctx.db,
    `SELECT id, code_hash, attempts FROM recovery_codes
     WHERE account_id = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1`,
  ).get(account.id, ctx.now()) as { id: number; code_hash: string; attempts: number } | undefined;
  if (!pending) throw invalid;
  if (pending.code_hash !== codeHash(account.id, code.trim())) {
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
    storePassword(ctx, account.id, passwordHash);
  })();
  ctx.mailbox.delete(account.email.toLowerCase());
}
