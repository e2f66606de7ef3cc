import { callMain } from '../../../api/http';
import type { Account } from '../../../api/records';
import { sessionOf, storeSession } from '../../../state/session';

export type SignInResult =
  | { kind: 'signed-in'; account: Account }
  | { kind: 'refused'; message: string }
  | { kind: 'not-approved' }
  | { kind: 'failed'; error: unknown }
  | { kind: 'nothing' };

/**
 * Signs in with the phone number and password as typed. A "user" or "agent" account's session
 * is stored before the result is given; any other type stores nothing, and so does a sign-in
 * whose signal fired before the answer came (the form was left).
 */
export async function signIn(
  phoneNumber: string,
  password: string,
  signal: AbortSignal,
): Promise<SignInResult> {
  const outcome = await callMain('signIn', '/auth/login', {
    method: 'POST',
    body: { phoneNumber, password },
    signal,
  });
  if (signal.aborted) return { kind: 'nothing' };
  switch (outcome.kind) {
    case 'no-answer':
      return { kind: 'failed', error: outcome.cause };
    case 'error':
      return { kind: 'refused', message: outcome.message };
    case 'other':
      return { kind: 'nothing' };
  }
  const session = sessionOf(outcome.data);
  if (!session) return { kind: 'failed', error: new Error('Sign-in answer without a session') };
  const { type } = session.account;
  if (type !== 'user' && type !== 'agent') return { kind: 'not-approved' };
  try {
    await storeSession(session);
  } catch (error) {
    return { kind: 'failed', error };
  }
  return { kind: 'signed-in', account: session.account };
}
