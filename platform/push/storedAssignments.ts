import type { KeyValueStore } from '../storage/types';
import { NOTIFICATION_KEY } from './types';

// Assignments wait under "notification" until the agent home takes them. One waiting assignment
// is stored in its own form; when more arrive before it is taken, the key holds a list of them,
// oldest first, so that two arriving close together are both kept. Every change of the key runs
// in turn with the others: a take (read, then remove) never loses a write that lands between.

/** More than this many waiting assignments means nobody is taking them; the oldest go. */
export const MAX_WAITING_ASSIGNMENTS = 20;

let turn: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = turn.then(work, work);
  turn = run.catch(() => undefined);
  return run;
}

/** The stored assignments' texts, oldest first: one record, or a list of them. */
function waitingTexts(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    if (Array.isArray(parsed)) return parsed.map((entry) => JSON.stringify(entry));
  } catch {
    // Not JSON: handed on as it is, for the reader to drop.
  }
  return [stored];
}

/** Adds an assignment (its stored text) after those already waiting; a repeat is kept once. */
export function addStoredAssignment(store: KeyValueStore, text: string): Promise<void> {
  return inTurn(async () => {
    const waiting = waitingTexts(await store.getItem(NOTIFICATION_KEY));
    if (waiting.includes(text)) return;
    const next = [...waiting, text].slice(-MAX_WAITING_ASSIGNMENTS);
    await store.setItem(NOTIFICATION_KEY, next.length === 1 ? next[0] : `[${next.join(',')}]`);
  });
}

/**
 * Takes every waiting assignment, oldest first, and removes the key; the removal completes
 * before the texts are handed over, so an unreadable one is dropped, never read twice.
 */
export function takeStoredAssignments(store: KeyValueStore): Promise<string[]> {
  return inTurn(async () => {
    const stored = await store.getItem(NOTIFICATION_KEY);
    await store.removeItem(NOTIFICATION_KEY);
    return waitingTexts(stored);
  });
}

/** The waiting assignments' texts, oldest first, left where they are. */
export async function peekStoredAssignments(store: KeyValueStore): Promise<string[]> {
  return waitingTexts(await store.getItem(NOTIFICATION_KEY));
}

/** Drops whatever waits: the session it was meant for has ended. */
export function forgetStoredAssignments(store: KeyValueStore): Promise<void> {
  return inTurn(() => store.removeItem(NOTIFICATION_KEY));
}
