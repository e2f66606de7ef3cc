import { custom, is, looseObject, picklist, pipe } from 'valibot';

import type { Outcome } from '@/api/http';
import type { Account, Session } from '@/api/records';
import { isPlainRecord } from '@/lib/plainRecord';
import { logger } from '@/platform/logger';
import { forgetStoredAssignments } from '@/platform/push/storedAssignments';
import { keyValueStore } from '@/platform/storage';
import { SECURE_KEYS, type StoredKey } from '@/platform/storage/types';

import type { GlobalState } from './globalState';
import { readCache } from './requests/readCache';

export type { StoredKey };

/**
 * Stores a new session: "token" first, then "account", both as JSON text, once any waiting
 * assignment is gone. If either write
 * fails, what was written is removed again so that no half session is left behind (a restart
 * with a token but no account would open the agent home), and the failure is passed on.
 */
export async function storeSession({ token, account }: Session): Promise<void> {
  // Nothing read for an earlier session is shown in this one.
  readCache.clear();
  const written: StoredKey[] = [];
  try {
    // An assignment left for the previous session on this phone is not the new one's.
    await forgetStoredAssignments(keyValueStore);
    await keyValueStore.setItem('token', JSON.stringify(token));
    written.push('token');
    await keyValueStore.setItem('account', JSON.stringify(account));
  } catch (error) {
    await Promise.allSettled(written.map((key) => keyValueStore.removeItem(key)));
    throw error;
  }
}

/**
 * Which keys each way out of a session removes, in the order it removes them. An assignment
 * still waiting is the signed-out agent's: the next one to sign in on this phone must not get it
 * (a sign-in drops it too).
 */
export const CLEAR_ORDERS = {
  customerLogout: ['token', 'account'],
  agentLogout: ['account', 'token', 'notification'],
  // The account stays: the splash then opens the welcome screen, not a home.
  accountDeletion: ['token', 'isLoggedIn'],
} as const satisfies Record<string, readonly StoredKey[]>;

/**
 * Forgets every answer read for the session, then removes the keys one after another; the first
 * failure stops it and is passed on.
 */
export async function clearSession(order: readonly StoredKey[]): Promise<void> {
  readCache.clear();
  for (const key of order) {
    await (key === 'notification'
      ? forgetStoredAssignments(keyValueStore)
      : keyValueStore.removeItem(key));
  }
}

/** What came of an answer that should carry a new session (sign-in, registration). */
export type AnsweredSession =
  | { kind: 'stored'; account: Account }
  | { kind: 'refused'; message: string }
  | { kind: 'not-approved' }
  | { kind: 'failed'; error: unknown }
  | { kind: 'nothing' };

/**
 * Reads such an answer and stores its session before answering. Nothing is stored when the
 * signal fired before the answer came (the form was left) or when `approve` turns the account
 * away.
 */
export async function storeAnsweredSession(
  outcome: Outcome<Session>,
  signal: AbortSignal,
  what: string,
  approve: (account: Account) => boolean = () => true,
): Promise<AnsweredSession> {
  if (signal.aborted) return { kind: 'nothing' };
  switch (outcome.kind) {
    case 'no-answer':
      return { kind: 'failed', error: outcome.cause };
    case 'error':
      return { kind: 'refused', message: outcome.message };
    case 'other':
      return { kind: 'nothing' };
  }
  // Checked as a session where it came in: a malformed one was the "other" outcome.
  const session = outcome.data;
  if (!session) return { kind: 'failed', error: new Error(`${what} answer without a session`) };
  if (!approve(session.account)) return { kind: 'not-approved' };
  try {
    await storeSession(session);
  } catch (error) {
    return { kind: 'failed', error };
  }
  return { kind: 'stored', account: session.account };
}

/** What makes a stored account a session: a record of a type the app knows. */
const KnownAccountSchema = pipe(
  custom<object>(isPlainRecord),
  looseObject({ type: picklist(['user', 'agent']) }),
);

/** A record of an account type the app knows: anything else stored as the account is no session. */
export const isKnownAccount = (account: unknown): account is Account =>
  is(KnownAccountSchema, account);

/** The stored account; null when none is stored, or it is not a readable record of a known type. */
export async function readStoredAccount(): Promise<Account | null> {
  const stored = await keyValueStore.getItem('account');
  if (!stored) return null;
  try {
    const account: unknown = JSON.parse(stored);
    if (isKnownAccount(account)) return account;
    logger.warn('Stored account is not an account record of a known type');
    return null;
  } catch (error) {
    logger.warn('Stored account is not readable', error);
    return null;
  }
}

export type AccountCopy = 'signIn' | 'registration' | 'restore';

/**
 * What each way of taking an account into GlobalState sets beyond the names, e-mail, phone and
 * the record itself. Registration takes the new customer's id as a sign-in does (without it the
 * first bulk request would be refused) and leaves the signed-in flag to the next start; the
 * restore leaves the type (it is not known again until the next sign-in); an agent's sign-in
 * leaves the id as it was.
 */
const COPIES: Record<
  AccountCopy,
  { isLoggedIn: boolean; userId: 'always' | 'customer'; type: boolean }
> = {
  signIn: { isLoggedIn: true, userId: 'customer', type: true },
  registration: { isLoggedIn: false, userId: 'customer', type: true },
  restore: { isLoggedIn: true, userId: 'always', type: false },
};

/** A copy of the state with the account taken in as `copy` does it. */
export function withAccount(state: GlobalState, account: Account, copy: AccountCopy): GlobalState {
  const rule = COPIES[copy];
  const takesId =
    rule.userId === 'always' || (rule.userId === 'customer' && account.type === 'user');
  return {
    ...state,
    ...(rule.isLoggedIn ? { isLoggedIn: true } : null),
    ...(takesId ? { userId: account._id } : null),
    // A missing or null text of the stored record shows as blank.
    firstName: account.firstName ?? '',
    lastName: account.lastName ?? '',
    email: account.email ?? '',
    phoneNumber: account.phoneNumber ?? '',
    ...(rule.type ? { type: account.type } : null),
    account,
  };
}

let installCheck: Promise<void> | null = null;

/**
 * Secure storage outlives an uninstall on iPhones while the ordinary store does not: a
 * reinstalled app would find a token without its account. On the first launch after an install
 * (no marker in the ordinary store) the secure keys are removed, then the marker is written.
 * An ordinary store that still holds an account comes from an update, not an install: its
 * session is kept. Runs once per launch; every reader of the token at start-up waits for it.
 */
export function forgetPreviousInstall(): Promise<void> {
  installCheck ??= (async () => {
    try {
      if (await keyValueStore.getItem('installMarker')) return;
      if (!(await keyValueStore.getItem('account'))) {
        for (const key of SECURE_KEYS) await keyValueStore.removeItem(key);
      }
      await keyValueStore.setItem('installMarker', JSON.stringify(true));
    } catch (error) {
      logger.warn('The install check failed', error);
    }
  })();
  return installCheck;
}

/** For tests: the next launch checks again. */
export function resetInstallCheck() {
  installCheck = null;
}
