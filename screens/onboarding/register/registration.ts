import { ApiClient } from '@/api/client';
import { outcomeOf } from '@/api/http';
import type { Account, RegistrationRequest } from '@/api/records';
import { storeAnsweredSession } from '@/state/session';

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

/** The fields the server needs, in the form's order, each as its refusal names it. */
const REQUIRED: readonly { field: keyof RegistrationForm; words: string }[] = [
  { field: 'firstName', words: 'your first name' },
  { field: 'lastName', words: 'your last name' },
  { field: 'phoneNumber', words: 'your phone number' },
  { field: 'email', words: 'your email address' },
  { field: 'password', words: 'your password' },
];

/**
 * What to ask for first when the form cannot be sent as it is: the first field, in the form's
 * order, left empty (a password of blanks is a password; a name of blanks is not a name). Null
 * when every needed field holds something.
 */
export function missingField(form: RegistrationForm): string | null {
  const missing = REQUIRED.find(({ field }) => {
    const text = form[field] ?? '';
    return (field === 'password' ? text : text.trim()) === '';
  });
  return missing ? `Please enter ${missing.words}` : null;
}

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
 * Creates a customer account and, on success, stores its session before answering. Leaving
 * the form does not cancel the creation (`signal` is the request's own), but a registration
 * answered after the form was left (`left` fired) stores no session: the account is there to
 * sign in to.
 */
export async function register(
  form: RegistrationForm,
  signal: AbortSignal,
  left: AbortSignal = signal,
): Promise<RegistrationResult> {
  const outcome = await outcomeOf(ApiClient.register(registrationBody(form), signal));
  const answer = await storeAnsweredSession(outcome, left, 'Registration');
  if (answer.kind === 'stored') return { kind: 'registered', account: answer.account };
  // Registration turns no account type away, so "not approved" cannot come back here.
  return answer.kind === 'not-approved' ? { kind: 'nothing' } : answer;
}
