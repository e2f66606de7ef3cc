import crypto from 'node:crypto';

import { LRUCache } from 'lru-cache';

import type { ServerContext } from '../context';
import { nowIso, sha256 } from '../db/ids';
import { sql } from '../db/statements';
import type { AccountRow } from './accounts';

interface CachedSession {
  accountId: string;
  /** The account's row number: its lookup skips the id index. */
  row: number;
  expiresAt: number;
}

/**
 * Token hash -> account of live sessions. Only the account's id and row number are kept, so the
 * account row itself is always read fresh. Entries go when this process ends a session; the short life covers
 * sessions removed by another process on the same file (the operator's reset).
 */
export type SessionCache = LRUCache<string, CachedSession>;

export function newSessionCache(): SessionCache {
  return new LRUCache<string, CachedSession>({ max: 200_000, ttl: 60_000 });
}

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
  const hash = sha256(token);
  const now = ctx.now();
  let session = ctx.sessions.get(hash);
  if (!session || session.expiresAt <= now) {
    ctx.sessions.delete(hash);
    session = sql(
      ctx.db,
      `SELECT sessions.account_id AS accountId, accounts.rowid AS row, sessions.expires_at AS expiresAt
       FROM sessions JOIN accounts ON accounts.id = sessions.account_id WHERE token_hash = ?`,
    ).get(hash) as CachedSession | undefined;
    if (!session || session.expiresAt <= now) return undefined;
    ctx.sessions.set(hash, { ...session });
  }
  const account = sql(ctx.db, 'SELECT * FROM accounts WHERE rowid = ?').get(session.row) as
    AccountRow | undefined;
  // Row numbers are used again after rows are deleted (a reset): the id must still match.
  if (account?.id !== session.accountId) {
    ctx.sessions.delete(hash);
    return undefined;
  }
  return account;
}

/** After a password change or reset every other session of the account ends. */
export function endSessions(ctx: ServerContext, accountId: string, keepToken?: string): void {
  const keep = keepToken ? sha256(keepToken) : '';
  sql(ctx.db, 'DELETE FROM sessions WHERE account_id = ? AND token_hash != ?').run(accountId, keep);
  sql(ctx.db, 'DELETE FROM sessions WHERE expires_at <= ?').run(ctx.now());
  for (const [hash, session] of ctx.sessions.entries()) {
    if (session.accountId === accountId && hash !== keep) ctx.sessions.delete(hash);
  }
}
