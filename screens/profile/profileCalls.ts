import { AppConfig } from '../../api/config';
import { callJson, type CallOutcome } from '../../api/http';
import type { Account, Envelope } from '../../api/records';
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

/** A call's result as the profile screens tell it apart. */
export type Outcome<T> =
  | { kind: 'success'; value: T; message: string }
  | { kind: 'error'; message: string }
  /** An answer that is neither: no envelope status, or not the expected data. */
  | { kind: 'other'; detail: unknown }
  | { kind: 'no-answer'; error: unknown };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function read<T>(
  outcome: CallOutcome<Envelope>,
  take: (answer: Envelope) => T | undefined,
): Outcome<T> {
  if (outcome.kind === 'no-answer') return { kind: 'no-answer', error: outcome.error };
  const answer = isRecord(outcome.body) ? outcome.body : {};
  const message = typeof answer.message === 'string' ? answer.message : '';
  if (answer.status === 'error') return { kind: 'error', message };
  const value = answer.status === 'success' ? take(answer) : undefined;
  if (value === undefined) return { kind: 'other', detail: outcome.body };
  return { kind: 'success', value, message };
}

const mainUrl = (path: string) => `${AppConfig.SERVER_URL}${path}`;

/** POST "/profile": the answer's names and e-mail. */
export async function update(fields: ProfileFields): Promise<Outcome<ProfileFields>> {
  const { firstName, lastName, email } = fields;
  const outcome = await callJson<Envelope>('standard', mainUrl('/profile'), {
    method: 'POST',
    body: { firstName, lastName, email },
  });
  return read(outcome, ({ data }) =>
    isRecord(data) ? pickText(data, ['firstName', 'lastName', 'email']) : undefined,
  );
}

/** POST "/auth/change-password". */
export async function pass(fields: PasswordFields): Promise<Outcome<true>> {
  const { currentPassword, newPassword } = fields;
  const outcome = await callJson<Envelope>('standard', mainUrl('/auth/change-password'), {
    method: 'POST',
    body: { currentPassword, newPassword },
  });
  return read(outcome, () => true);
}

/**
 * POST "/profile/avatar" with the picked picture. The answer's account is what counts; its
 * status is not needed for that, but an "error" still brings the server's reason.
 */
export async function uploadAvatar(photo: PickedImage): Promise<Outcome<Account>> {
  const outcome = await callJson<Envelope>('avatar', mainUrl('/profile/avatar'), {
    method: 'POST',
    body: createFormData(photo),
  });
  if (outcome.kind === 'answer' && isRecord(outcome.body)) {
    const { data } = outcome.body;
    if (isRecord(data) && typeof data._id === 'string') {
      return { kind: 'success', value: data as Account, message: '' };
    }
  }
  return read<Account>(outcome, () => undefined);
}

function pickText<K extends string>(
  record: Record<string, unknown>,
  keys: K[],
): Record<K, string> | undefined {
  const out = {} as Record<K, string>;
  for (const key of keys) {
    const value = record[key];
    if (typeof value !== 'string') return undefined;
    out[key] = value;
  }
  return out;
}
