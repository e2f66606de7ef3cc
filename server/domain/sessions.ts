import crypto from 'node:crypto';

import { LRUCache } from 'lru-cache';

import type { ServerContext } from '../context';
import type { AccountRow } from './accounts';
import { nowIso, sha256 } from '../db/ids';

/** Whose a live session is: enough for the routes that act on the account's id alone. */
export interface Session {
  accountId: string;
  type: AccountRow['type'];
  expiresAt: number;
}

/**
 * Token hash -> session, so that most requests skip the session lookup. Entries go when this
 * process ends a session, and all of them when another process writes to the file (see
 * domain/otherWriters.ts), so a session ended anywhere is not served from here. On PostgreSQL,
 * where other server processes end sessions too, an entry is also kept for `heldMs` at most.
 */
export type SessionCache = LRUCache<string, Session>;

const CACHED_SESSIONS = 200_000;

/** How long a process trusts a session it read, where other processes may end it. */
export const SHARED_SESSION_HOLD_MS = 1000;

export function newSessionCache(heldMs?: number): SessionCache {
  return new LRUCache<string, Session>({
    max: CACHED_SESSIONS,
    ...(heldMs ? { ttl: heldMs, ttlAutopurge: false } : {}),
  });
}

/**
 * The live sessions, newest last, into the cache at start: after a restart every phone would
 * otherwise cost a lookup in the file on its first request, all within a few seconds.
 */
export async function loadSessions(ctx: ServerContext): Promise<void> {
  const rows = (await ctx.db.all(
    `SELECT sessions.token_hash AS hash, sessions.account_id AS accountId, accounts.type AS type,
       sessions.expires_at AS expiresAt
     FROM sessions JOIN accounts ON accounts.id = sessions.account_id
     WHERE sessions.expires_at > ? ORDER BY sessions.created_at DESC, sessions.rowid DESC LIMIT ?`,
    [ctx.now(), CACHED_SESSIONS],
  )) as (Session & { hash: string })[];
  for (let i = rows.length - 1; i >= 0; i -= 1) {
    const { hash, ...session } = rows[i];
    ctx.sessions.set(hash, session);
  }
}

/** A new session token (256 random bits); only its hash is kept. */
export async function issueSession(ctx: ServerContext, accountId: string): Promise<string> {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = ctx.now();
  await ctx.db.run('DELETE FROM sessions WHERE account_id = ? AND expires_at <= ?', [
    accountId,
    now,
  ]);
  await ctx.db.run(
    'INSERT INTO sessions (token_hash, account_id, expires_at, created_at) VALUES (?, ?, ?, ?)',
    [sha256(token), accountId, now + ctx.tokenTtlMs, nowIso(now)],
  );
  return token;
}

export async function sessionForToken(
  ctx: ServerContext,
  token: string,
): Promise<Session | undefined> {
  const hash = sha256(token);
  const now = ctx.now();
  const cached = ctx.sessions.get(hash);
  if (cached && cached.expiresAt > now) return cached;
  if (cached) ctx.sessions.delete(hash);
  const session = await ctx.db.get<Session>(
    `SELECT sessions.account_id AS accountId, accounts.type AS type, sessions.expires_at AS expiresAt
     FROM sessions JOIN accounts ON accounts.id = sessions.account_id WHERE token_hash = ?`,
    [hash],
  );
  if (!session || session.expiresAt <= now) return undefined;
  ctx.sessions.set(hash, session);
  return session;
}

/** The account of a live session, read fresh; a session whose account is gone is forgotten. */
export async function accountForToken(
  ctx: ServerContext,
  token: string,
): Promise<AccountRow | undefined> {
  const session = await sessionForToken(ctx, token);
  if (!session) return undefined;
  const account = await ctx.db.get<AccountRow>('SELECT * FROM accounts WHERE id = ?', [
    session.accountId,
  ]);
  if (!account) ctx.sessions.delete(sha256(token));
  return account;
}

/** After a password change or reset every other session of the account ends. */
export async function endSessions(
  ctx: ServerContext,
  accountId: string,
  keepToken?: string,
): Promise<void> {
  const keep = keepToken ? sha256(keepToken) : '';
  await ctx.db.run('DELETE FROM sessions WHERE account_id = ? AND token_hash != ?', [
    accountId,
    keep,
  ]);
  await ctx.db.run('DELETE FROM sessions WHERE expires_at <= ?', [ctx.now()]);
  forgetSessionsOf(ctx, accountId, keep);
  // The other server processes forget them too, and end their streams (with the commit, if any).
  await ctx.bus.publish('sessions', { account: accountId, keep, from: ctx.bus.self }, ctx.db);
}

/** The account's sessions (but `keep`, a token hash) are gone: from the cache and the streams. */
export function forgetSessionsOf(ctx: ServerContext, accountId: string, keep: string): void {
  for (const [hash, session] of ctx.sessions.entries()) {
    if (session.accountId === accountId && hash !== keep) ctx.sessions.delete(hash);
  }
  ctx.push.endSessionsOf(accountId, keep);
}
