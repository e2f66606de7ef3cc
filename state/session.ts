import type { Account, Session } from '../api/records';
import { keyValueStore } from '../platform/storage';

/**
 * Stores a new session: "token" first, then "account", both as JSON text. If either write
 * fails, what was written is removed again so that no half session is left behind (a restart
 * with a token but no account would open the agent home), and the failure is passed on.
 */
export async function storeSession({ token, account }: Session): Promise<void> {
  const written: string[] = [];
  try {
    await keyValueStore.setItem('token', JSON.stringify(token));
    written.push('token');
    await keyValueStore.setItem('account', JSON.stringify(account));
  } catch (error) {
    await Promise.allSettled(written.map((key) => keyValueStore.removeItem(key)));
    throw error;
  }
}

/** The session in a "success" answer's data, or null when the answer lacks a token or account. */
export function sessionOf(data: unknown): Session | null {
  if (!data || typeof data !== 'object') return null;
  const { token, account } = data as Partial<Session>;
  if (typeof token !== 'string' || !account || typeof account !== 'object') return null;
  return { token, account: account as Account };
}
