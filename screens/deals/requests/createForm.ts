import type { RequestFormInput } from '@/api/deals';
import type { RequestKind } from '@/api/records';

import { FORM_FIELDS, type FormField, type Question } from './kinds';

/**
 * What the create panel holds. `amount` has no value until something is typed in it, and both
 * `amount` and `stateId` lose their value after a successful create: a member without a value
 * is left out of the body, an empty text is sent as "".
 */
export interface CreateForm {
  q1: string;
  q2: string;
  q3: string;
  q4: string;
  q5: string;
  amount?: string;
  stateId?: string;
}

export const FRESH_FORM: CreateForm = { q1: '', q2: '', q3: '', q4: '', q5: '', stateId: '' };

export const CLEARED_FORM: CreateForm = { q1: '', q2: '', q3: '', q4: '', q5: '' };

export const createBody = (form: CreateForm, type: RequestKind): RequestFormInput => ({
  ...form,
  type,
});

/**
 * What to ask for first when the form cannot go as it is: the first input left blank, in the
 * form's order, by its question; then the state. Null when everything is filled in.
 */
export function missingAnswer(
  form: CreateForm,
  questions: Record<FormField, Question>,
): string | null {
  const blank = FORM_FIELDS.find((field) => (form[field] ?? '').trim() === '');
  if (blank) return `Please answer "${questions[blank].label}"`;
  return form.stateId ? null : 'Please choose a state';
}
