import type { OrderRequest } from '@/api/records';
import { randomId } from '@/lib/randomId';
import { logger } from '@/platform/logger';
import { keyValueStore } from '@/platform/storage';

import type { ExpectedOrder, PlacementAttempt } from './placement';

/** Where the placement under way is kept until its answer arrives, across reloads. */
export const ATTEMPT_KEY = 'placementAttempt';

/** How long an attempt without an answer is worth checking for: a retry comes within minutes. */
export const ATTEMPT_KEPT_MS = 10 * 60_000;

/** A placement whose answer has not arrived (yet): what was sent, and when. */
export interface StoredAttempt {
  key: string;
  userId: string;
  body: OrderRequest;
  expected: ExpectedOrder;
  startedAt: number;
  /** When its answer was lost; an attempt found after a reload lost its answer with the page. */
  lostAt?: number;
  /** An earlier attempt of the same order whose order has not been looked for yet. */
  earlier?: EarlierAttempt;
}

/** An earlier attempt of the same order for another delivery time, whose answer was lost. */
export interface EarlierAttempt {
  body: OrderRequest;
  expected: ExpectedOrder;
  lostAt: number;
}

const sameOrder = (a: OrderRequest, b: OrderRequest) => JSON.stringify(a) === JSON.stringify(b);

/** The same order but for its delivery time, which "now" moves on each pass through the flow. */
const samePlace = (a: OrderRequest, b: OrderRequest) =>
  sameOrder({ ...a, deliveryTime: '' }, { ...b, deliveryTime: '' });

async function readStored(): Promise<StoredAttempt | null> {
  try {
    const text = await keyValueStore.getItem(ATTEMPT_KEY);
    if (!text) return null;
    const stored = JSON.parse(text) as StoredAttempt;
    return typeof stored?.key === 'string' && typeof stored.startedAt === 'number' ? stored : null;
  } catch (error) {
    logger.warn('The placement under way could not be read', error);
    return null;
  }
}

async function write(attempt: StoredAttempt | null) {
  try {
    if (attempt) await keyValueStore.setItem(ATTEMPT_KEY, JSON.stringify(attempt));
    else await keyValueStore.removeItem(ATTEMPT_KEY);
  } catch (error) {
    // Kept in memory for this page all the same; only a reload would forget it.
    logger.warn('The placement under way could not be kept', error);
  }
}

/** One placement press: the attempt to send, and an earlier one whose order may exist. */
export interface Press {
  attempt: PlacementAttempt;
  earlier?: EarlierAttempt;
}

const pressOf = (key: string, lostAt: number | undefined, earlier: EarlierAttempt | undefined) => ({
  attempt: lostAt === undefined ? { key } : { key, lostAt },
  ...(earlier ? { earlier } : null),
});

const recentOf = (stored: StoredAttempt | null, userId: string, now: number) =>
  stored && stored.userId === userId && now - stored.startedAt < ATTEMPT_KEPT_MS ? stored : null;

/**
 * The key the next placement of this order will carry: that of an attempt of the same order
 * still without an answer, or a new one. Known before the press, so that the payment reference
 * made from it can be shown beside the payee.
 */
export async function attemptKeyFor(userId: string, body: OrderRequest, now: number) {
  const recent = recentOf(await readStored(), userId, now);
  return recent && sameOrder(recent.body, body) ? recent.key : randomId();
}

/**
 * The attempt a press sends. The same order within minutes of an attempt without an answer
 * carries that attempt's key, and is first looked for on the server; the same order for another
 * delivery time (a pass through the flow again) gets a key of its own, and the earlier one is
 * looked for first all the same.
 */
export async function beginAttempt(
  userId: string,
  body: OrderRequest,
  expected: ExpectedOrder,
  now: number,
  newKey: string = randomId(),
): Promise<Press> {
  const recent = recentOf(await readStored(), userId, now);
  if (recent && sameOrder(recent.body, body)) {
    return pressOf(recent.key, recent.lostAt ?? recent.startedAt, recent.earlier);
  }
  // The earlier attempt is carried until a look-up has said whether its order was made.
  const earlier =
    recent && samePlace(recent.body, body)
      ? (recent.earlier ?? {
          body: recent.body,
          expected: recent.expected,
          lostAt: recent.lostAt ?? recent.startedAt,
        })
      : undefined;
  const key = newKey;
  await write({ key, userId, body, expected, startedAt: now, ...(earlier ? { earlier } : null) });
  return pressOf(key, undefined, earlier);
}

/** The attempt's answer was lost: the next press looks for its order first. */
export async function attemptLost(key: string, at: number) {
  const stored = await readStored();
  if (stored?.key === key) await write({ ...stored, lostAt: at });
}

/** The attempt's answer arrived (placed or refused): nothing more to look for. */
export async function attemptAnswered(key: string) {
  const stored = await readStored();
  if (stored?.key === key) await write(null);
}
