import { callMain, checkAnswer, type Outcome } from '../../api/http';
import type { Account } from '../../api/records';
import { AccountSchema, ProfileChangeSchema } from '../../api/schemas';
import type { PickedImage } from '../../platform/imagePicker';
import { createFormData } from './createFormData';

export interface ProfileFields {
  firstName: string;
  lastName: string;
  email: string;
}

export interface PasswordFields {
  currentPassword: string;
  newPassword: string;
}

/** POST "/profile" with the three texts, in this order. */
export function update(fields: ProfileFields, signal: AbortSignal) {
  const { firstName, lastName, email } = fields;
  return callMain('standard', '/profile', {
    method: 'POST',
    body: { firstName, lastName, email },
    signal,
    schema: ProfileChangeSchema,
  });
}

/** POST "/auth/change-password" with the old and the new password, in this order. */
export function pass(fields: PasswordFields, signal: AbortSignal) {
  const { currentPassword, newPassword } = fields;
  return callMain<unknown>('standard', '/auth/change-password', {
    method: 'POST',
    body: { currentPassword, newPassword },
    signal,
  });
}

/** POST "/profile/avatar": the picked picture as the one part of a multipart form. */
export function uploadAvatar(photo: PickedImage, signal: AbortSignal) {
  return callMain<unknown>('avatar', '/profile/avatar', {
    method: 'POST',
    body: createFormData(photo),
    signal,
  });
}

/** The names and e-mail of a profile answer's checked data, or null when it has none. */
export function changedFields(data: ProfileFields | undefined): ProfileFields | null {
  if (!data) return null;
  const { firstName, lastName, email } = data;
  return { firstName, lastName, email };
}

/**
 * The updated account of an upload answer. Its `status` is not needed for that: the answer's
 * `data` is the account, or there is none.
 */
export function uploadedAccount(outcome: Outcome<unknown>): Account | null {
  if (outcome.kind === 'no-answer') return null;
  const { body } = outcome;
  const data = body && typeof body === 'object' && 'data' in body ? body.data : undefined;
  if (data === undefined) return null;
  const checked = checkAnswer(AccountSchema, data, 'POST /profile/avatar');
  return checked.ok ? checked.value : null;
}
