import { AppConfig } from '../../../api/config';
import { callJson } from '../../../api/http';
import type { Account, Envelope } from '../../../api/records';
import { sessionOf, storeSession } from '../../../state/session';

export type SignInResult =
  | { kind: 'signed-in'; account: Account }
  | { kind: 'refused'; message: string }
  | { kind: 'not-approved' }
  | { kind: 'failed'; error: unknown }
  | { kind: 'nothing' };

/**
 * Signs in with the phone number and password as typed. A "user" or "agent" account's session
 * is stored before the result is given; any other type stores nothing.
 */
export async function signIn(phoneNumber: string, password: string): Promise<SignInResult> {
  const outcome = await callJson<Envelope>('signIn', `${AppConfig.SERVER_URL}/auth/login`, {
    method: 'POST',
    body: { phoneNumber, password },
  });
  if (outcome.kind === 'no-answer') return { kind: 'failed', error: outcome.error };
  const answer = outcome.body;
  if (answer?.status === 'error') return { kind: 'refused', message: String(answer.message ?? '') };
  if (answer?.status !== 'success') return { kind: 'nothing' };

  const session = sessionOf(answer.data);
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
