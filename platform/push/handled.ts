import { logger } from '../logger';
import type { Assignment } from './message';
import { addStoredAssignment } from './storedAssignments';
import type { OrderNews } from './types';
import type { KeyValueStore, StoredKey } from '../storage/types';

/** Where the receiver's place in the agent's outbox is kept across reloads and restarts. */
export const HANDLED_KEY = 'assignmentsHandled';

/**
 * The stored form: whose outbox (an agent's, or a customer's under the customers' key), and the
 * number of the last entry handled from it.
 */
interface StoredPlace {
  agentId: string;
  after: number;
}

/**
 * The one record of which outbox numbers this device has handled, shared by every path that
 * brings assignments (the push stream, the phone's push service): a number is handled once,
 * whichever path brings it first.
 */
export interface HandledNumbers {
  /** The number to resume after; null while this agent has handled none here. */
  last(): Promise<number | null>;
  /**
   * Takes a number beyond the last one handled and returns the way to give it back (when its
   * assignment could not be stored, so that it may come again); null for one already handled.
   */
  claim(number: number): Promise<(() => void) | null>;
  /**
   * What the server said a stream starts after: taken when nothing was asked for, and when it
   * is below what was asked (the server's outbox was reset since).
   */
  settle(asked: number | null, after: number): Promise<void>;
}

function readPlace(text: string | null): StoredPlace | null {
  if (!text) return null;
  try {
    const place = JSON.parse(text) as Partial<StoredPlace> | null;
    return place && typeof place.agentId === 'string' && Number.isFinite(place.after)
      ? { agentId: place.agentId, after: Number(place.after) }
      : null;
  } catch {
    return null;
  }
}

/**
 * The record for one account, kept under `key`. `agentId` null (a push that wakes the app with
 * nobody's session at hand) takes whichever account the stored record names.
 */
export function handledNumbers(
  store: KeyValueStore,
  agentId: string | null,
  key: StoredKey = HANDLED_KEY,
): HandledNumbers {
  let owner = agentId;
  let last: number | null = null;
  const loaded = store
    .getItem(key)
    .then((text) => {
      const place = readPlace(text);
      if (place && (owner === null || place.agentId === owner)) {
        owner = place.agentId;
        last = place.after;
      }
    })
    .catch((error) => logger.warn('The handled assignments could not be read', error));
  // Written one after another, so the stored number never goes back to an older one.
  let writes: Promise<void> = Promise.resolve();
  const persist = () => {
    const place = owner === null || last === null ? null : { agentId: owner, after: last };
    writes = writes
      .then(() => (place ? store.setItem(key, JSON.stringify(place)) : store.removeItem(key)))
      .catch((error) => logger.warn('The handled assignments could not be stored', error));
    return writes;
  };

  return {
    async last() {
      await loaded;
      return last;
    },
    async claim(number) {
      await loaded;
      // Compared and taken in one step, so two paths bringing one number cannot both take it.
      if (last !== null && number <= last) return null;
      const previous = last;
      last = number;
      void persist();
      return () => {
        if (last !== number) return;
        last = previous;
        void persist();
      };
    },
    async settle(asked, after) {
      await loaded;
      if (asked === null ? last === null || after > last : after < asked) {
        last = after;
        await persist();
      }
    },
  };
}

/**
 * How many of the numbers it brought an intake remembers, newest kept. The server offers again
 * only assignments still waiting for the agent's answer, and an agent has only a handful open,
 * so a number older than these is never offered again; a shift's worth would only pile up.
 */
export const REMEMBERED_NUMBERS = 50;

/**
 * Stores arriving assignments under "notification", one after another in the order they came,
 * each at most once: by its outbox number where it carries one, else by its text (a push
 * service that sends no number; the background task and the foreground listener can both see
 * one message). An assignment the server offers again is stored unless this receiver already
 * brought it.
 */
export function assignmentIntake(
  store: KeyValueStore,
  handled: HandledNumbers,
  onStored: () => void,
): (assignment: Assignment) => Promise<boolean> {
  let lastText: string | null = null;
  // The numbers this receiver has stored, oldest first: one it already brought is not offered
  // again.
  const seen = new Set<number>();
  const remember = (number: number) => {
    seen.add(number);
    for (const oldest of seen) {
      if (seen.size <= REMEMBERED_NUMBERS) break;
      seen.delete(oldest);
    }
  };
  let queue: Promise<unknown> = Promise.resolve();

  const take = async ({ text, number, again = false }: Assignment) => {
    let giveBack: (() => void) | null = null;
    if (number === null) {
      if (text === lastText) return false;
    } else if (again) {
      if (seen.has(number)) return false;
      remember(number);
      giveBack = () => seen.delete(number);
    } else {
      giveBack = await handled.claim(number);
      if (!giveBack) return false;
      remember(number);
    }
    const before = lastText;
    lastText = text;
    try {
      await addStoredAssignment(store, text);
    } catch (error) {
      giveBack?.();
      lastText = before;
      throw error;
    }
    onStored();
    return true;
  };

  return (assignment) => {
    const taken = queue.then(() => take(assignment));
    queue = taken.catch(() => {});
    return taken;
  };
}

/**
 * Hands on each piece of order news once: by its outbox number where it carries one (the stream
 * and the phone's push service can both bring it; a reload resumes after it), else by what it
 * says.
 */
export function newsIntake(
  handled: HandledNumbers,
  onNews: (news: OrderNews) => void,
): (news: OrderNews) => Promise<boolean> {
  let lastUnnumbered: string | null = null;
  return async (news) => {
    if (news.number === null) {
      const said = `${news.orderId} ${news.change}`;
      if (said === lastUnnumbered) return false;
      lastUnnumbered = said;
    } else if (!(await handled.claim(news.number))) {
      return false;
    }
    onNews(news);
    return true;
  };
}
