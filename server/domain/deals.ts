import type { Offer, RequestForm } from '../../api/wire';
import type { Db } from '../db/database';
import { newId, nowIso } from '../db/ids';
import { ApiError, badRequest, notFound } from '../http/errors';
import type { Limits } from '../limits';
import { waitText } from './throttle';

export const REQUEST_KINDS = ['logistics', 'oilDeal'] as const;
export type RequestKind = (typeof REQUEST_KINDS)[number];

export interface RequestRow {
  id: string;
  user_id: string;
  type: RequestKind;
  q1: string;
  q2: string;
  q3: string;
  q4: string;
  q5: string;
  amount: number;
  state_id: string;
  /**
   * Null while the request is open; it is the only mark of closure, and `requestRecord` derives
   * "open" or "accepted" from it.
   */
  accepted_offer_id: string | null;
  created_at: string;
}

export interface OfferRow {
  id: string;
  request_id: string;
  agent_id: string;
  user_id: string;
  posted_by: string;
  amount: number;
  content: string;
  status: number;
  created_at: string;
  /** The agent's name, where the read joined it in. */
  agent_name?: string | null;
}

export function requestRecord(row: RequestRow): RequestForm {
  return {
    _id: row.id,
    userId: row.user_id,
    q1: row.q1,
    q2: row.q2,
    q3: row.q3,
    q4: row.q4,
    q5: row.q5,
    amount: row.amount,
    type: row.type,
    stateId: row.state_id,
    status: row.accepted_offer_id ? 'accepted' : 'open',
    createdAt: row.created_at,
  };
}

/** Both agent fields carry the same id: the thread fetch reads one, add and accept the other. */
export function offerRecord(row: OfferRow): Offer {
  return {
    _id: row.id,
    requestId: row.request_id,
    agentId: row.agent_id,
    artisanId: row.agent_id,
    userId: row.user_id,
    postedBy: row.posted_by,
    amount: row.amount,
    content: row.content,
    // True on the entry whose price the customer accepted.
    status: row.status === 1,
    createdAt: row.created_at,
    // Beyond what the app must be sent: it names the agent where an offer carries this.
    ...(row.agent_name ? { agentName: row.agent_name } : null),
  };
}

export async function requestById(db: Db, id: string): Promise<RequestRow | undefined> {
  return await db.get<RequestRow>('SELECT * FROM request_forms WHERE id = ?', [id]);
}

/** The customer's own request, or "not found" for anyone else's. */
export async function ownRequest(db: Db, userId: string, requestId: string): Promise<RequestRow> {
  const request = await requestById(db, requestId);
  if (!request || request.user_id !== userId) throw notFound('Request not found');
  return request;
}

const AGENT_NAME = `TRIM(a.first_name || ' ' || a.last_name) AS agent_name`;
const WITH_AGENT = 'LEFT JOIN accounts a ON a.id = o.agent_id';

/** Each agent's first offer on the request, in the order they came. */
export async function firstOffers(db: Db, requestId: string): Promise<OfferRow[]> {
  return await db.all<OfferRow>(
    `SELECT o.*, ${AGENT_NAME} FROM offers o ${WITH_AGENT}
     WHERE o.request_id = ? AND o.posted_by = o.agent_id
       AND o.rowid = (SELECT MIN(rowid) FROM offers
                      WHERE request_id = o.request_id AND agent_id = o.agent_id
                        AND posted_by = o.agent_id)
     ORDER BY o.rowid`,
    [requestId],
  );
}

export async function thread(db: Db, requestId: string, agentId: string): Promise<OfferRow[]> {
  return await db.all<OfferRow>(
    `SELECT o.*, ${AGENT_NAME} FROM offers o ${WITH_AGENT}
     WHERE o.request_id = ? AND o.agent_id = ? ORDER BY o.rowid`,
    [requestId, agentId],
  );
}

const HOUR = 60 * 60 * 1000;
const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/**
 * Refuses a write once `made` reaches `cap` in the last hour; `oldest` is the first of those,
 * whose hour ending is when the next one may be made.
 */
function refusePastHourly(made: number, cap: number, oldest: string | undefined, now: number) {
  return (what: (count: string) => string) => {
    if (made < cap) return;
    const wait = oldest ? Date.parse(oldest) + HOUR - now : HOUR;
    throw new ApiError(
      429,
      `${what(String(cap))}. Please try again in ${waitText(Math.max(1000, wait))}`,
    );
  };
}

/** Which writes on bulk deals one customer may make; a refusal says which cap and why. */
export type DealCaps = Pick<
  Limits,
  | 'bulkRequestsPerHour'
  | 'openBulkRequestsPerCustomer'
  | 'bulkRequestsPerKind'
  | 'counterOffersPerHour'
  | 'openCounterOffersPerCustomer'
  | 'threadEntries'
>;

/** A thread the app shows whole: past its bound no one may add to it. */
async function refuseFullThread(db: Db, request: RequestRow, agentId: string, caps: DealCaps) {
  const entries = (await db.value(
    'SELECT COUNT(*) FROM offers WHERE request_id = ? AND agent_id = ?',
    [request.id, agentId],
  )) as number;
  if (entries >= caps.threadEntries) {
    throw new ApiError(
      429,
      `This conversation has reached ${plural(caps.threadEntries, 'message', 'messages')}. Please accept an offer or make a new request`,
    );
  }
}

/** The customer's counter-offers: per hour over every thread, and on requests still open. */
async function refuseCounterOffer(db: Db, customerId: string, caps: DealCaps, now: number) {
  const since = nowIso(now - HOUR);
  const lastHour = (await db.get(
    `SELECT COUNT(*) AS made, MIN(created_at) AS oldest FROM offers
     WHERE posted_by = ? AND created_at > ?`,
    [customerId, since],
  )) as { made: number; oldest: string | null };
  refusePastHourly(
    lastHour.made,
    caps.counterOffersPerHour,
    lastHour.oldest ?? undefined,
    now,
  )((cap) => `You have sent ${cap} counter offers in the last hour`);
  const open = (await db.value(
    `SELECT COUNT(*) FROM request_forms r JOIN offers o ON o.request_id = r.id
     WHERE r.user_id = ? AND r.accepted_offer_id IS NULL AND o.posted_by = ?`,
    [customerId, customerId],
  )) as number;
  if (open >= caps.openCounterOffersPerCustomer) {
    throw new ApiError(
      429,
      `You have ${caps.openCounterOffersPerCustomer} counter offers on requests still open. Please accept an offer before sending more`,
    );
  }
}

/**
 * An entry in a thread: an agent's offer or reply, or the customer's counter-offer (`postedBy`
 * the customer). Checked and written in one step, so parallel posts cannot pass a cap together.
 */
export async function addEntry(
  db: Db,
  request: RequestRow,
  agentId: string,
  postedBy: string,
  amount: number,
  content: string,
  now: number,
  caps: DealCaps,
): Promise<OfferRow> {
  const id = newId();
  await db.tx(async () => {
    // A customer's caps and threads are checked and written one writer at a time.
    await db.lock(`customer:${request.user_id}`);
    const fresh = await requestById(db, request.id);
    if (!fresh || fresh.accepted_offer_id) throw badRequest('This request is no longer available');
    await refuseFullThread(db, fresh, agentId, caps);
    if (postedBy === fresh.user_id) await refuseCounterOffer(db, postedBy, caps, now);
    await db.run(
      `INSERT INTO offers (id, request_id, agent_id, user_id, posted_by, amount, content, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [id, fresh.id, agentId, fresh.user_id, postedBy, amount, content, nowIso(now)],
    );
  });
  return (await db.get<OfferRow>('SELECT * FROM offers WHERE id = ?', [id]))!;
}

/** The customer takes an agent's price: the request closes for every thread. */
export async function acceptEntry(
  db: Db,
  request: RequestRow,
  agentId: string,
  amount: number,
): Promise<void> {
  await db.tx(async () => {
    await db.lock(`customer:${request.user_id}`);
    const fresh = (await requestById(db, request.id))!;
    if (fresh.accepted_offer_id) throw badRequest('This request is no longer available');
    const entry = await db.get<OfferRow>(
      `SELECT * FROM offers WHERE request_id = ? AND agent_id = ? AND posted_by = agent_id
         AND amount = ? ORDER BY rowid DESC LIMIT 1`,
      [request.id, agentId, amount],
    );
    if (!entry) throw badRequest('This agent has made no offer at that amount');
    await db.run('UPDATE offers SET status = 1 WHERE id = ?', [entry.id]);
    await db.run('UPDATE request_forms SET accepted_offer_id = ? WHERE id = ?', [
      entry.id,
      request.id,
    ]);
  });
}

/** The deals server's list of states, in the drop-down's order. */
export async function allStates(db: Db) {
  const rows = (await db.all('SELECT id, name FROM states ORDER BY position')) as {
    id: string;
    name: string;
  }[];
  return rows.map((row) => ({ _id: row.id, name: row.name }));
}

export async function requestsOf(db: Db, userId: string, kind: RequestKind) {
  const rows = await db.all<RequestRow>(
    'SELECT * FROM request_forms WHERE user_id = ? AND type = ? ORDER BY created_at DESC, rowid DESC',
    [userId, kind],
  );
  return rows.map(requestRecord);
}

export interface NewRequest {
  type: RequestKind;
  /**
   * Exactly five, since they are spread in order into q1 to q5.
   */
  answers: [string, string, string, string, string];
  amount: number;
  stateId: string;
}

/** Per hour, open at once, and kept of one kind: the list the app shows whole. */
async function refuseRequest(
  db: Db,
  userId: string,
  kind: RequestKind,
  caps: DealCaps,
  now: number,
) {
  const lastHour = (await db.get(
    `SELECT COUNT(*) AS made, MIN(created_at) AS oldest FROM request_forms
     WHERE user_id = ? AND type IN ('logistics', 'oilDeal') AND created_at > ?`,
    [userId, nowIso(now - HOUR)],
  )) as { made: number; oldest: string | null };
  refusePastHourly(
    lastHour.made,
    caps.bulkRequestsPerHour,
    lastHour.oldest ?? undefined,
    now,
  )((cap) => `You have made ${cap} requests in the last hour`);
  const open = (await db.value(
    'SELECT COUNT(*) FROM request_forms WHERE user_id = ? AND accepted_offer_id IS NULL',
    [userId],
  )) as number;
  if (open >= caps.openBulkRequestsPerCustomer) {
    throw new ApiError(
      429,
      `You already have ${plural(caps.openBulkRequestsPerCustomer, 'open request', 'open requests')}. Please accept an offer on one before making another`,
    );
  }
  const kept = (await db.value(
    'SELECT COUNT(*) FROM request_forms WHERE user_id = ? AND type = ?',
    [userId, kind],
  )) as number;
  if (kept >= caps.bulkRequestsPerKind) {
    throw new ApiError(
      429,
      `You have made the most requests of this kind one account can keep (${caps.bulkRequestsPerKind}). Please contact support`,
    );
  }
}

export async function createRequest(
  db: Db,
  userId: string,
  input: NewRequest,
  now: number,
  caps: DealCaps,
) {
  if (!(await db.get('SELECT id FROM states WHERE id = ?', [input.stateId]))) {
    throw badRequest('Please choose a state');
  }
  const id = newId();
  await db.tx(async () => {
    await db.lock(`customer:${userId}`);
    await refuseRequest(db, userId, input.type, caps, now);
    await db.run(
      `INSERT INTO request_forms (id, user_id, type, q1, q2, q3, q4, q5, amount, state_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [id, userId, input.type, ...input.answers, input.amount, input.stateId, nowIso(now)],
    );
  });
  return requestRecord((await requestById(db, id))!);
}
