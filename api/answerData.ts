import { looseObject, optional, safeParse, unknown } from 'valibot';

import { isPlainRecord } from '@/lib/plainRecord';

import { checkAnswer, type Outcome, type Schema } from './http';

/** The members of any answer record that this reading looks at. */
const AnswerRecord = looseObject({
  status: optional(unknown()),
  data: optional(unknown()),
});

/**
 * The answer's `data`, whatever its `status` says: the service charge and the one-order read
 * take the data of any answer that carries it, an answer without a status included. Data that
 * does not match its schema counts as none (logged once: a "success" answer's data was checked,
 * and logged, where it came in).
 */
export function dataOfAnyAnswer<T>(
  outcome: Outcome<T>,
  schema: Schema<T>,
  where: string,
): T | undefined {
  if (outcome.kind === 'no-answer') return undefined;
  if (outcome.kind === 'success') return outcome.data;
  if (!isPlainRecord(outcome.body)) return undefined;
  const answer = safeParse(AnswerRecord, outcome.body);
  if (!answer.success || answer.output.status === 'success') return undefined;
  const { data } = answer.output;
  if (data === undefined || data === null) return undefined;
  const checked = checkAnswer(schema, data, where);
  return checked.ok ? checked.value : undefined;
}
