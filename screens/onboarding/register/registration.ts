import { ApiClient } from '../../../api/client';
import { outcomeOf } from '../../../api/http';
import type { Account, RegistrationRequest } from '../../../api/records';
import { sessionOf, storeSession } from '../../../state/session';

export interface RegistrationForm {
  firstName: string;
  lastName: string;
  /** Undefined until the field is first typed in; then it is left out of the body. */
  phoneNumber: string | undefined;
  email: string;
  password: string;
  religiousOrganization: string;
}

export type RegistrationResult =
  | { kind: 'registered'; account: Account }
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; error: unknown }
  | { kind: 'nothing' };

/** The request body, fields in the server's order, every text as typed. */
export function registrationBody(form: RegistrationForm): RegistrationRequest {
  const { firstName, lastName, email, phoneNumber, password, religiousOrganization } = form;
  return {
    firstName,
    lastName,
    email,
    type: 'user',
    ...(phoneNumber === undefined ? null : { phoneNumber }),
    password,
    religiousOrganization,
    // An untouched phone field is simply absent; the server answers for the missing number.
  } as RegistrationRequest;
}

/**
 * Creates a customer account and, on success, stores its session before answering. A
 * registration whose signal fired before the answer came (the form was left) stores nothing.
 */
export async function register(
  form: RegistrationForm,
  signal: AbortSignal,
): Promise<RegistrationResult> {
  const outcome = await outcomeOf(ApiClient.register(registrationBody(form), signal));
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
  if (!session)
    return { kind: 'failed', error: new Error('Registration answer without a session') };
  try {
    await storeSession(session);
  } catch (error) {
    return { kind: 'failed', error };
  }
  return { kind: 'registered', account: session.account };
}
