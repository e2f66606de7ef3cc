import { sameShape } from './sameShape';

/** Names a server read; two reads with equal keys share their answer. See `readKeys.ts`. */
export type ReadKey = readonly (string | number)[];

/** How long an answer no screen shows is kept for the next one that asks: five minutes. */
export const DEFAULT_GC_MS = 5 * 60_000;

interface Shared {
  answer: Promise<unknown>;
  controller: AbortController;
  waiting: number;
}

interface Entry {
  /** The last answer kept; undefined until one has come. */
  data?: unknown;
  /** The fetch on its way, which any reader of the key joins rather than sending its own. */
  out?: Shared;
  /** How many fetches were started, and the number of the one whose answer is kept. */
  started: number;
  keptFrom: number;
  gc?: ReturnType<typeof setTimeout>;
}

const entries = new Map<string, Entry>();
const listeners = new Map<string, Set<() => void>>();
/** Per key, how long its answer stays once nobody reads it (as its readers last asked). */
const gcTimes = new Map<string, number>();

const hashOf = (key: ReadKey) => JSON.stringify(key);

function entryOf(hash: string): Entry {
  let entry = entries.get(hash);
  if (!entry) {
    entry = { started: 0, keptFrom: 0 };
    entries.set(hash, entry);
    // Nobody may ever show it (a read ahead of its screen): it is dropped like an unseen one.
    if (!listeners.get(hash)?.size) scheduleGc(hash, entry);
  }
  return entry;
}

function scheduleGc(hash: string, entry: Entry) {
  clearTimeout(entry.gc);
  entry.gc = setTimeout(
    () => {
      if (entries.get(hash) === entry && !entry.out) entries.delete(hash);
    },
    gcTimes.get(hash) ?? DEFAULT_GC_MS,
  );
}

function notify(hash: string) {
  listeners.get(hash)?.forEach((listener) => listener());
}

function write(hash: string, entry: Entry, data: unknown) {
  const kept = sameShape(entry.data, data);
  if (kept === entry.data) return;
  entry.data = kept;
  notify(hash);
}

function leave(entry: Entry, shared: Shared) {
  shared.waiting -= 1;
  if (shared.waiting > 0) return;
  // The last reader waiting has gone: the fetch is dropped, and the next ask sends a new one.
  shared.controller.abort();
  if (entry.out === shared) entry.out = undefined;
}

/**
 * The keyed answers of the server reads. A read goes through `fetch`: while one for the key is
 * out, a second reader waits for that one instead of sending its own. What `keep` takes of an
 * answer becomes the key's data, compared part by part with the last (`sameShape`), so an equal
 * answer changes nothing and wakes nobody. An answer no screen reads is dropped `gcMs` after
 * the last one stopped reading it. `clear` forgets everything (a sign-out).
 */
export const readCache = {
  get<T>(key: ReadKey): T | undefined {
    return entries.get(hashOf(key))?.data as T | undefined;
  },

  /**
   * Joins the key's fetch that is out, or starts one with `call`; `fresh` always starts one (a
   * read after a write, which one sent before the write would not show). The fetch is aborted
   * only when every reader waiting for it has aborted; an answer after a `clear` is not kept.
   */
  fetch<R, T>(
    key: ReadKey,
    call: (signal: AbortSignal) => Promise<R>,
    keep: (answer: R) => T | undefined,
    signal: AbortSignal,
    { fresh = false }: { fresh?: boolean } = {},
  ): Promise<R> {
    const hash = hashOf(key);
    const entry = entryOf(hash);
    let shared = fresh ? undefined : entry.out;
    if (!shared) {
      const controller = new AbortController();
      const number = ++entry.started;
      const started: Shared = { controller, waiting: 0, answer: Promise.resolve() };
      started.answer = call(controller.signal).then(
        (answer) => {
          if (entry.out === started) entry.out = undefined;
          const kept = keep(answer);
          // An answer to a fetch sent before the one kept last is older than what is shown.
          if (kept !== undefined && entries.get(hash) === entry && number > entry.keptFrom) {
            entry.keptFrom = number;
            write(hash, entry, kept);
          }
          return answer;
        },
        (error: unknown) => {
          if (entry.out === started) entry.out = undefined;
          throw error;
        },
      );
      entry.out = shared = started;
    }
    const joined = shared;
    joined.waiting += 1;
    const onAbort = () => leave(entry, joined);
    if (signal.aborted) onAbort();
    else signal.addEventListener('abort', onAbort, { once: true });
    const answer = joined.answer as Promise<R>;
    return answer.finally(() => signal.removeEventListener('abort', onAbort));
  },

  /**
   * Follows the key's data; while anyone does, it is kept. `gcMs` is how long it stays once
   * nobody follows it.
   */
  subscribe(key: ReadKey, listener: () => void, gcMs = DEFAULT_GC_MS): () => void {
    const hash = hashOf(key);
    let set = listeners.get(hash);
    if (!set) listeners.set(hash, (set = new Set()));
    set.add(listener);
    gcTimes.set(hash, gcMs);
    const entry = entries.get(hash);
    if (entry) {
      clearTimeout(entry.gc);
      entry.gc = undefined;
    }
    return () => {
      set.delete(listener);
      if (set.size === 0) listeners.delete(hash);
      const now = entries.get(hash);
      if (now && !listeners.has(hash)) scheduleGc(hash, now);
    };
  },

  /** Forgets every answer and drops the fetches out (their answers are not kept). */
  clear(): void {
    const hashes = [...entries.keys()];
    for (const entry of entries.values()) {
      clearTimeout(entry.gc);
      entry.out?.controller.abort();
    }
    entries.clear();
    hashes.forEach(notify);
  },
};
