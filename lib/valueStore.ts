/** One value with subscribe / get, the shape useSyncExternalStore reads. */
export interface ValueStore<T> {
  get(): T;
  /** A new value, or an update function given the latest one. */
  set(next: T | ((previous: T) => T)): void;
  subscribe(listener: () => void): () => void;
}

type Next<T> = T | ((previous: T) => T);

/**
 * Every change is applied to the latest value. A change asked for while an update function is
 * being worked out (a position fix arriving inside another update) waits for it and is applied
 * after it, on its result, so neither is lost. Listeners hear once per round of changes.
 */
export function createValueStore<T>(initial: T): ValueStore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  const pending: Next<T>[] = [];
  let applying = false;

  const apply = (next: Next<T>) =>
    typeof next === 'function' ? (next as (previous: T) => T)(value) : next;

  return {
    get: () => value,
    set(next) {
      pending.push(next);
      if (applying) return;
      applying = true;
      let changed = false;
      let failure: { error: unknown } | null = null;
      try {
        while (pending.length > 0) {
          try {
            const resolved = apply(pending.shift() as Next<T>);
            if (!Object.is(resolved, value)) {
              value = resolved;
              changed = true;
            }
          } catch (error) {
            failure ??= { error };
          }
        }
      } finally {
        applying = false;
      }
      if (changed) listeners.forEach((listener) => listener());
      if (failure) throw failure.error;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
