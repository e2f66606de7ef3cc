/*
 * Creates console operators, signs them in and looks up their sessions in the database. A sign-in
 * passes the throttle counters, then the password check, and ends with a row in operator_sessions
 * that holds only the SHA-256 of the token; the token itself is returned once, to the caller.
 * Later requests hash the token they carry to find that row again, and the same hash names the
 * session when it is checked for life or ended. Expiry is compared with ctx.now() on each lookup,
 * so an expired row counts as no session even before it is deleted.
 */
import crypto from 'node:crypto';

import type { OperatorSession } from '../../api/consoleWire';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import { newId, nowIso, sha256 } from '../db/ids';
import { hashPassword, verifyAgainstNothing, verifyPassword } from '../domain/passwords';
import { count, forget, refuseWhileBlocked, reserveTry, rules } from '../domain/throttle';
import { ApiError, badRequest } from '../http/errors';
import { emailAddress, filled, newPassword } from '../http/schema';

/**
 * The columns as SELECT * returns them, password hash included; sessionRecord cuts a row down to
 * what a page receives.
 */
export interface OperatorRow {
  id: string;
  email: string;
  name: string;
  password_hash: string;
  created_at: string;
}

/** The operator every fresh stand-in has, for the demo; its password is the demo password. */
export const DEMO_OPERATOR = { email: 'operator@vestaro.example', name: 'Demo Operator' };

/** An operator session lasts a working day; a console left open signs in again next morning. */
export const OPERATOR_SESSION_MS = 12 * 60 * 60 * 1000;

export async function operatorByEmail(db: Db, email: string): Promise<OperatorRow | undefined> {
  return await db.get<OperatorRow>('SELECT * FROM operators WHERE email = ?', [email]);
}

/**
 * Checks the fields before the costly hash, so a bad or taken e-mail is refused cheaply. The
 * cleaned values are what gets stored and returned, not the raw input. A hashCost left out is
 * passed on as undefined.
 */
export async function addOperator(
  db: Db,
  input: { email: string; name: string; password: string },
  hashCost?: number,
) {
  const email = emailAddress('email', input.email);
  const name = filled('name', input.name);
  const password = newPassword('password', input.password);
  if (await operatorByEmail(db, email)) throw new ApiError(409, `An operator with ${email} exists`);
  const hash = await hashPassword(password, hashCost);
  const id = newId();
  await db.run(
    'INSERT INTO operators (id, email, name, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
    [id, email, name, hash, nowIso()],
  );
  return { _id: id, email, name };
}

/** A stand-in with no operator gets the demo one. */
export async function seedOperator(db: Db, password: string): Promise<void> {
  const any = await db.value('SELECT 1 FROM operators LIMIT 1');
  if (any === undefined) await addOperator(db, { ...DEMO_OPERATOR, password });
}

const tooMany = (wait: string) => `Too many sign-in attempts. Please try again in ${wait}`;

/**
 * A session for the operator whose e-mail and password match, else one refusal for all. The
 * same counters as the app's sign-in hold guesses back, per e-mail and per client address.
 */
export async function signInOperator(
  ctx: ServerContext,
  email: string,
  password: string,
  address: string,
): Promise<{ token: string; session: OperatorSession }> {
  // Built once and used for both an unknown e-mail and a wrong password, so the reply doesn't tell
  // which of them failed.
  const refused = badRequest('Invalid email or password');
  const { signInPhone, signInAddress } = rules(ctx);
  const key = `operator:${email.trim().toLowerCase()}`;
  await refuseWhileBlocked(ctx, signInAddress, address, tooMany);
  await refuseWhileBlocked(ctx, signInPhone, key, tooMany);
  const release = await reserveTry(
    ctx,
    [
      [signInAddress, address],
      [signInPhone, key],
    ],
    tooMany,
    () => new ApiError(429, 'Too many sign-in attempts at once. Please try again in 1 second'),
  );
  // Whatever happens from here on, the finally block gives back the reserved try; without it a
  // failed query would leave the try taken.
  try {
    const operator = await operatorByEmail(ctx.db, email.trim());
    // With no such operator a password check is still made, so that the time taken doesn't show
    // whether the e-mail exists.
    const matches = operator
      ? await verifyPassword(password, operator.password_hash)
      : await verifyAgainstNothing(password);
    if (!operator || !matches) {
      await ctx.db.tx(async () => {
        await count(ctx, signInAddress, address);
        await count(ctx, signInPhone, key);
      });
      // Thrown once the transaction is done, so the refusal can't undo the two counts just
      // written.
      throw refused;
    }
    // Only the e-mail's count is cleared. The address keeps its own, so one good sign-in doesn't
    // wipe out failed tries on other accounts from there.
    await forget(ctx, signInPhone, key);
    const token = crypto.randomBytes(32).toString('base64url');
    const csrfToken = crypto.randomBytes(32).toString('base64url');
    const now = ctx.now();
    // Expired rows of all operators are cleared here, at each successful sign-in.
    await ctx.db.run('DELETE FROM operator_sessions WHERE expires_at <= ?', [now]);
    await ctx.db.run(
      `INSERT INTO operator_sessions (token_hash, operator_id, csrf_token, expires_at, created_at)
       VALUES (?, ?, ?, ?, ?)`,
      [sha256(token), operator.id, csrfToken, now + OPERATOR_SESSION_MS, nowIso(now)],
    );
    return { token, session: sessionRecord(operator, csrfToken) };
  } finally {
    release();
  }
}

export interface SignedInOperator {
  operator: OperatorRow;
  csrfToken: string;
  tokenHash: string;
}

/**
 * Undefined for an unknown token and for an expired one alike. A session ends at the very
 * millisecond in expires_at: opened at 0, it is refused from 43,200,000 on.
 */
export async function operatorForToken(
  ctx: ServerContext,
  token: string,
): Promise<SignedInOperator | undefined> {
  const tokenHash = sha256(token);
  const row = (await ctx.db.get(
    `SELECT operators.*, s.csrf_token AS csrf, s.expires_at AS expires FROM operator_sessions s
     JOIN operators ON operators.id = s.operator_id WHERE s.token_hash = ?`,
    [tokenHash],
  )) as (OperatorRow & { csrf: string; expires: number }) | undefined;
  if (!row || row.expires <= ctx.now()) return undefined;
  // Takes the two session columns off the joined row, so that what remains has the shape of
  // OperatorRow.
  const { csrf, expires: _expires, ...operator } = row;
  return { operator, csrfToken: csrf, tokenHash };
}

export async function operatorSessionLive(ctx: ServerContext, tokenHash: string): Promise<boolean> {
  const expires = (await ctx.db.value(
    'SELECT expires_at FROM operator_sessions WHERE token_hash = ?',
    [tokenHash],
  )) as number | undefined;
  return expires !== undefined && expires > ctx.now();
}

export async function endOperatorSession(ctx: ServerContext, tokenHash: string): Promise<void> {
  await ctx.db.run('DELETE FROM operator_sessions WHERE token_hash = ?', [tokenHash]);
}

export function sessionRecord(operator: OperatorRow, csrfToken: string): OperatorSession {
  return {
    operator: { _id: operator.id, email: operator.email, name: operator.name },
    csrfToken,
  };
}

/** Compares without telling by the time taken how much of the token was right. */
export function sameToken(given: string, expected: string): boolean {
  // timingSafeEqual throws on buffers of unequal length; hashing both sides first gives equal
  // lengths whatever was sent.
  const a = Buffer.from(sha256(given));
  const b = Buffer.from(sha256(expected));
  return crypto.timingSafeEqual(a, b);
}
