import { getReq, getState, type ListOutcome } from '@/api/deals';
import type { RequestForm, RequestKind, StateRecord } from '@/api/records';
import { readKeys } from '@/state/requests/readKeys';

/** A list answer's items; a malformed list (logged where it came in) or none keeps the last. */
export const itemsOf = <T>(outcome: ListOutcome<T>): T[] | undefined =>
  outcome.kind === 'answer' ? outcome.items : undefined;

/** The customer's requests of one kind: the list screen's and the review's, one read. */
export const requestsRead = (userId: string, kind: RequestKind) => ({
  key: readKeys.requests(userId, kind),
  call: (signal: AbortSignal) => getReq(userId, kind, signal),
  keep: (outcome: ListOutcome<RequestForm>) => itemsOf(outcome),
});

/** The states of the drop-down: one list for every request form. */
export const statesRead = {
  key: readKeys.states,
  call: (signal: AbortSignal) => getState(signal),
  keep: (outcome: ListOutcome<StateRecord>) => itemsOf(outcome),
};
