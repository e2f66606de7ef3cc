import crypto from 'node:crypto';

import type { ServerContext } from '../context';
import { nowIso, sha256 } from '../db/ids';
import { sql } from '../db/statements';
import type { AccountRow } from './accounts';

/** A new session token (256 random bits); only its hash is kept. */
export function issueSession(ctx: ServerContext, accountId: string): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = ctx.now();
  sql(ctx.db, 'DELETE FROM sessions WHERE account_id = ? AND expires_at <= ?').run(accountId, now);
  sql(
    ctx.db,
    'INSERT INTO sessions (token_hash, account_id, expires_at, created_at) VALUES (?, ?, ?, ?)',
  ).run(sha256(token), accountId, now + ctx.tokenTtlMs, nowIso(now));
  return token;
}

export function accountForToken(ctx: ServerContext, token: string): AccountRow | undefined {
  return sql(
    ctx.db,
    `SELECT accounts.* FROM sessions JOIN accounts ON accounts.id = sessions.account_id
     WHERE sessions.token_hash = ? AND sessions.expires_at > ?`,
  ).get(sha256(token), ctx.now()) as AccountRow | undefined;
}

/** After a password change every other session of the account ends. */
export function endSessions(ctx: ServerContext, accountId: string, keepToken?: string): void {
  sql(ctx.db, 'DELETE FROM sessions WHERE account_id = ? AND token_hash != ?').run(
    accountId,
    keepToken ? sha256(keepToken) : '',
  );
  sql(ctx.db, 'DELETE FROM sessions WHERE expires_at <= ?').run(ctx.now());
}
