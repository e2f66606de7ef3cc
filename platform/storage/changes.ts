import type { KeyValueStore } from './types';

type Listener = (key: string) => void;
const listeners = new Set<Listener>();

/**
 * Tells listeners which key was written or removed, after the write has completed. Whatever
 * must stop when a session ends (the push receiver) learns it here, whichever screen signs out.
 */
export const storageChanges = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  notify(key: string) {
    listeners.forEach((listener) => listener(key));
  },
};

/** The store with change notices on every write and removal. */
export function withChangeNotices(store: KeyValueStore): KeyValueStore {
  return {
    getItem: (key) => store.getItem(key),
    async setItem(key, value) {
      await store.setItem(key, value);
      storageChanges.notify(key);
    },
    async removeItem(key) {
      await store.removeItem(key);
      storageChanges.notify(key);
    },
  };
}
