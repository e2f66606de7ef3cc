import { createFormData } from './createFormData';
import { callMain, type Outcome } from '../../api/http';
import type { Account } from '../../api/records';
import type { PickedImage } from '../../platform/imagePicker';

export interface ProfileFields {
  firstName: string;
  lastName: string;
  email: string;
}

export interface PasswordFields {
  currentPassword: string;
  newPassword: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** POST "/profile" with the three texts, in this order. */
export function update(fields: ProfileFields, signal: AbortSignal) {
  const { firstName, lastName, email } = fields;
  return callMain<unknown>('standard', '/profile', {
    method: 'POST',
    body: { firstName, lastName, email },
    signal,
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

/** The names and e-mail of a profile answer's data, or null when one of them is missing. */
export function changedFields(data: unknown): ProfileFields | null {
  if (!isRecord(data)) return null;
  const { firstName, lastName, email } = data;
  return typeof firstName === 'string' && typeof lastName === 'string' && typeof email === 'string'
    ? { firstName, lastName, email }
    : null;
}

/**
 * The updated account of an upload answer. Its `status` is not needed for that: the answer's
 * `data` is the account, or there is none.
 */
export function uploadedAccount(outcome: Outcome<unknown>): Account | null {
  if (outcome.kind === 'no-answer' || !isRecord(outcome.body)) return null;
  const { data } = outcome.body;
  return isRecord(data) && typeof data._id === 'string' ? (data as Account) : null;
}
