import type { PasswordFields, ProfileFields } from '@/api/main';

/** Why the profile form cannot be sent, or null when it can. */
export function profileProblem({ firstName, lastName, email }: ProfileFields): string | null {
  return firstName === '' || lastName === '' || email === '' ? 'Fields are empty' : null;
}

/** Why the password form cannot be sent, or null when it can. */
export function passwordProblem({ currentPassword, newPassword }: PasswordFields): string | null {
  return currentPassword === '' || newPassword === '' ? 'Empty Fields' : null;
}
