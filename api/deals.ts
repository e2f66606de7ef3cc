import { callDeals, callMain, segment, type Outcome } from './http';
import type { Offer, RequestForm, RequestKind, StateRecord } from './records';

// The bulk-deals calls. They go straight to the HTTP client (no "::API::" line, no 401 hook); a
// 401 answer is read like any other. Every id in a path is encoded so that it cannot change the
// path. The screens write failures to the log themselves.

type NoAnswer = Extract<Outcome, { kind: 'no-answer' }>;

export type ListOutcome<T> = { kind: 'answer'; items: T[] } | NoAnswer;

/** A writing call's answer, by its `status`; `message` is the server's text for the user. */
export type WriteOutcome = Outcome;

/** A thread: its entries, or the mark that the request is no longer available. */
export type Thread = { entries: Offer[] } | { noLongerAvailable: true };
export type ThreadOutcome = { kind: 'answer'; thread: Thread } | NoAnswer;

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

const members = (body: unknown): Record<string, unknown> =>
  body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

// The list and thread answers carry no `status` worth reading: their member is taken from
// whatever answer came.
const bodyOf = (outcome: Exclude<Outcome, NoAnswer>) => outcome.body;

const toList =
  <T>(member: string) =>
  (outcome: Outcome): ListOutcome<T> =>
    outcome.kind === 'no-answer'
      ? outcome
      : { kind: 'answer', items: listOf<T>(members(bodyOf(outcome))[member]) };

function toThread(outcome: Outcome): ThreadOutcome {
  if (outcome.kind === 'no-answer') return outcome;
  const data = members(bodyOf(outcome)).data;
  const closed = !Array.isArray(data) && members(data).status === 'success';
  return {
    kind: 'answer',
    thread: closed ? { noLongerAvailable: true } : { entries: listOf<Offer>(data) },
  };
}

// The offers live on the main server, under one prefix; they take the deals header set too.
const offers = (path: string) => `/vestaroOffer${path}`;
const ids = (...values: (string | number)[]) => values.map(segment).join('/');

/** The list of states for the create form's drop-down. */
export const getState = (signal?: AbortSignal) =>
  callDeals('stateList', '/state', { signal }).then(toList<StateRecord>('state'));

/** The signed-in customer's requests of one kind. */
export const getReq = (userId: string, type: RequestKind, signal?: AbortSignal) =>
  callDeals('deals', `/vestaroRequestForm/${ids(userId, type)}`, { signal }).then(
    toList<RequestForm>('data'),
  );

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
export const getReqInitialOffers = (requestId: string, signal?: AbortSignal) =>
  callMain('deals', offers(`/initial/${ids(requestId)}`), { signal }).then(toList<Offer>('data'));

/** The thread between the customer and the agent of an offer. */
export const viewOffer = (
  offer: Pick<Offer, 'requestId' | 'agentId'>,
  userId: string,
  signal?: AbortSignal,
) =>
  callMain('deals', offers(`/user/${ids(offer.requestId, offer.agentId, userId)}`), {
    signal,
  }).then(toThread);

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
