import { membersOf } from '@/lib/plainRecord';

import { callDeals, callMain, checkAnswer, segment, type Outcome, type Schema } from './http';
import type { Offer, RequestForm, RequestKind } from './records';
import { OfferListSchema, RequestFormListSchema, StateListSchema, ThreadSchema } from './schemas';

// The bulk-deals calls. They go straight to the HTTP client (no "::API::" line, no 401 hook); a
// 401 answer is read like any other. Every id in a path is encoded so that it cannot change the
// path. The screens write failures to the log themselves.

type NoAnswer = Extract<Outcome, { kind: 'no-answer' }>;

/** A list (of the entries that could be read), or "other" for an answer that holds none. */
export type ListOutcome<T> =
  { kind: 'answer'; items: T[] } | { kind: 'other'; body: unknown } | NoAnswer;

/** A writing call's answer, by its `status`; `message` is the server's text for the user. */
export type WriteOutcome = Outcome;

/** A thread: its entries, or the mark that the request is no longer available. */
export type Thread = { entries: Offer[] } | { noLongerAvailable: true };
export type ThreadOutcome =
  { kind: 'answer'; thread: Thread } | { kind: 'other'; body: unknown } | NoAnswer;

/** The create form's values; a member without a value (undefined) is left out of the body. */
export interface RequestFormInput {
  q1?: string;
  q2?: string;
  q3?: string;
  q4?: string;
  q5?: string;
  amount?: string;
  type: RequestKind;
  stateId?: string;
}

export interface CounterOfferInput {
  /** Left out while nothing has been typed; an emptied input is sent as "". */
  amount?: string;
  content: string;
}

// The list and thread answers carry no `status` worth reading: their member is taken from
// whatever answer came. A missing member is an empty list; an entry that cannot be read is left
// out of it.
const toList =
  <T>(member: string, list: Schema<T[]>, where: string) =>
  (outcome: Outcome): ListOutcome<T> => {
    if (outcome.kind === 'no-answer') return outcome;
    const checked = checkAnswer(list, membersOf(outcome.body)[member], where);
    return checked.ok
      ? { kind: 'answer', items: checked.value }
      : { kind: 'other', body: outcome.body };
  };

const toThread =
  (where: string) =>
  (outcome: Outcome): ThreadOutcome => {
    if (outcome.kind === 'no-answer') return outcome;
    const data = membersOf(outcome.body).data;
    if (data === undefined || data === null) return { kind: 'answer', thread: { entries: [] } };
    const checked = checkAnswer(ThreadSchema, data, where);
    if (!checked.ok) return { kind: 'other', body: outcome.body };
    const thread = checked.value;
    if (Array.isArray(thread)) return { kind: 'answer', thread: { entries: thread } };
    // A record in place of the entries: "success" marks the request as no longer available.
    return {
      kind: 'answer',
      thread: thread.status === 'success' ? { noLongerAvailable: true } : { entries: [] },
    };
  };

// The offers live on the main server, under one prefix; they take the deals header set too.
const offers = (path: string) => `/vestaroOffer${path}`;
const ids = (...values: (string | number)[]) => values.map(segment).join('/');

/** The list of states for the create form's drop-down. */
export const getState = (signal?: AbortSignal) =>
  callDeals('stateList', '/state', { signal }).then(toList('state', StateListSchema, 'GET /state'));

/** The signed-in customer's requests of one kind. */
export const getReq = (userId: string, type: RequestKind, signal?: AbortSignal) => {
  const path = `/vestaroRequestForm/${ids(userId, type)}`;
  return callDeals('deals', path, { signal }).then(
    toList<RequestForm>('data', RequestFormListSchema, `GET ${path}`),
  );
};

export const formSubmit = (userId: string, form: RequestFormInput, signal?: AbortSignal) =>
  callDeals('deals', `/vestaroRequestForm/${ids(userId)}`, {
    method: 'POST',
    // Built member by member: the server reads them in this order.
    body: {
      q1: form.q1,
      q2: form.q2,
      q3: form.q3,
      q4: form.q4,
      q5: form.q5,
      amount: form.amount,
      type: form.type,
      stateId: form.stateId,
    },
    signal,
  });

/** The agents' first offers on a request. */
export const getReqInitialOffers = (requestId: string, signal?: AbortSignal) => {
  const path = offers(`/initial/${ids(requestId)}`);
  return callMain('deals', path, { signal }).then(
    toList<Offer>('data', OfferListSchema, `GET ${path}`),
  );
};

/** The thread between the customer and the agent of an offer. */
export const viewOffer = (
  offer: Pick<Offer, 'requestId' | 'agentId'>,
  userId: string,
  signal?: AbortSignal,
) => {
  const path = offers(`/user/${ids(offer.requestId, offer.agentId, userId)}`);
  return callMain('deals', path, { signal }).then(toThread(`GET ${path}`));
};

/** A counter-offer on the thread of an offer. */
export const addOffer = (
  userId: string,
  offer: Pick<Offer, 'requestId' | 'artisanId'>,
  counter: CounterOfferInput,
  signal?: AbortSignal,
) =>
  callMain('deals', offers(`/user/add/${ids(userId, offer.requestId, offer.artisanId)}`), {
    method: 'POST',
    body: { amount: counter.amount, content: counter.content },
    signal,
  });

/** Accepts a thread entry at its own price, as it was received. */
export const acceptOffer = (
  userId: string,
  entry: Pick<Offer, 'requestId' | 'artisanId' | 'amount'>,
  signal?: AbortSignal,
) =>
  callMain('deals', offers(`/user/acceptOffer/${ids(userId, entry.requestId, entry.artisanId)}`), {
    method: 'POST',
    body: { amount: entry.amount },
    signal,
  });
