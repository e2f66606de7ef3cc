import { logIn } from '@/api/main';
import type { Account } from '@/api/records';
import { storeAnsweredSession } from '@/state/session';

export type SignInResult =
  | { kind: 'signed-in'; account: Account }
  | { kind: 'refused'; message: string }
  | { kind: 'not-approved' }
  | { kind: 'failed'; error: unknown }
  | { kind: 'no-answer'; cause: unknown }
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
  const outcome = await logIn(phoneNumber, password, signal);
  if (outcome.kind === 'no-answer') return outcome;
  const answer = await storeAnsweredSession(
    outcome,
    signal,
    'Sign-in',
    ({ type }) => type === 'user' || type === 'agent',
  );
  return answer.kind === 'stored' ? { kind: 'signed-in', account: answer.account } : answer;
}
