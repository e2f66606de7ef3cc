import type { ServerContext } from '../context';
import { accountByEmail } from './accounts';
import { storePassword } from './credentials';
import { hashPassword } from './passwords';
import { count, forget, fromAddress, refuseWhileBlocked, rules, type Rule } from './throttle';
import { newRecoveryCode, nowIso, sha256 } from '../db/ids';
import { badRequest } from '../http/errors';

const codeHash = (accountId: string, code: string) => sha256(`${accountId}:${code}`);

/**
 * A fresh code for the account of this e-mail, replacing any open one; undefined when no account
 * uses the address. Requests are counted per e-mail (known or not, so a refusal tells nothing)
 * from this client address, per e-mail from anywhere (paced only, so strangers cannot use up the
 * owner's requests) and per client address.
 */
export async function startRecovery(
  ctx: ServerContext,
  email: string,
  address: string,
): Promise<{ email: string; code: string; sentAt: string } | undefined> {
  const { recoveryEmail, recoveryEmailAll, recoveryAddress } = rules(ctx);
  const key = email.toLowerCase();
  const tooMany = (wait: string) => `Too many code requests. Please try again in ${wait}`;
  const tries: [Rule, string][] = [
    [recoveryAddress, address],
    [recoveryEmail, fromAddress(address, key)],
    [recoveryEmailAll, key],
  ];
  for (const [rule, counted] of tries) await refuseWhileBlocked(ctx, rule, counted, tooMany);
  const now = ctx.now();
  const account = await accountByEmail(ctx.db, email);
  const code = newRecoveryCode();
  await ctx.db.tx(async () => {
    for (const [rule, counted] of tries) await count(ctx, rule, counted);
    await ctx.db.run('DELETE FROM recovery_codes WHERE expires_at <= ?', [now]);
    if (!account) return;
    await ctx.db.run('UPDATE recovery_codes SET used = 1 WHERE account_id = ? AND used = 0', [
      account.id,
    ]);
    await ctx.db.run(
      `INSERT INTO recovery_codes (account_id, code_hash, expires_at, created_at)
       VALUES (?, ?, ?, ?)`,
      [account.id, codeHash(account.id, code), now + ctx.recoveryTtlMs, nowIso(now)],
    );
  });
  if (!account) return undefined;
  const sent = { email: account.email, code, sentAt: nowIso(now) };
  if (ctx.operatorRoutes) {
    ctx.mailbox.set(account.email.toLowerCase(), { code, sentAt: sent.sentAt });
  }
  return sent;
}

/**
 * Takes the account's open code if it is the one given: the check and the marking as used are
 * one step, so of several resets with one code only the first gets it. Every other open code of
 * the account goes with it.
 */
async function takeCode(ctx: ServerContext, accountId: string, code: string): Promise<boolean> {
  return await ctx.db.tx(async () => {
    await ctx.db.lock(`account:${accountId}`);
    const open = (await ctx.db.get(
      `SELECT id, code_hash FROM recovery_codes
       WHERE account_id = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1`,
      [accountId, ctx.now()],
    )) as { id: number; code_hash: string } | undefined;
    if (!open || open.code_hash !== codeHash(accountId, code)) return false;
    await ctx.db.run('UPDATE recovery_codes SET used = 1 WHERE account_id = ? AND used = 0', [
      accountId,
    ]);
    return true;
  });
}

/** Sets the new password when the code is the account's open one. */
export async function resetPassword(
  ctx: ServerContext,
  email: string,
  code: string,
  password: string,
  address: string,
): Promise<void> {
  const invalid = badRequest('The code is wrong or has expired. Please request a new one');
  const { recoveryCode, recoveryCodeAll } = rules(ctx);
  const account = await accountByEmail(ctx.db, email);
  if (!account) throw invalid;
  // Six digits are too few to stand up to guessing: the tries are counted per account, across
  // every code asked for in the window: locked for this client address, paced for all.
  const tries: [Rule, string][] = [
    [recoveryCode, fromAddress(address, account.id)],
    [recoveryCodeAll, account.id],
  ];
  for (const [rule, key] of tries) {
    await refuseWhileBlocked(
      ctx,
      rule,
      key,
      (wait) => `Too many wrong codes. Please try again in ${wait}`,
    );
  }
  if (!(await takeCode(ctx, account.id, code.trim()))) {
    await ctx.db.tx(async () => {
      for (const [rule, key] of tries) await count(ctx, rule, key);
    });
    throw invalid;
  }
  for (const [rule, key] of tries) await forget(ctx, rule, key);
  await storePassword(ctx, account.id, await hashPassword(password));
  ctx.mailbox.delete(account.email.toLowerCase());
}
