import { ApiClient } from '../../../api/client';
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

/** Creates a customer account and, on success, stores its session before answering. */
export async function register(form: RegistrationForm): Promise<RegistrationResult> {
  try {
    const answer = await ApiClient.register(registrationBody(form));
    if (answer?.status === 'error')
      return { kind: 'refused', message: String(answer.message ?? '') };
    if (answer?.status !== 'success') return { kind: 'nothing' };
    const session = sessionOf(answer.data);
    if (!session) throw new Error('Registration answer without a session');
    await storeSession(session);
    return { kind: 'registered', account: session.account };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
