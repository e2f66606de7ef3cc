import * as v from 'valibot';

import { checkAnswer, type Outcome, type Schema } from './http';

/** The members of any answer record that this reading looks at. */
const AnswerRecord = v.looseObject({
  status: v.optional(v.unknown()),
  data: v.optional(v.unknown()),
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
  if (Array.isArray(outcome.body)) return undefined;
  const answer = v.safeParse(AnswerRecord, outcome.body);
  if (!answer.success || answer.output.status === 'success') return undefined;
  const { data } = answer.output;
  if (data === undefined || data === null) return undefined;
  const checked = checkAnswer(schema, data, where);
  return checked.ok ? checked.value : undefined;
}
