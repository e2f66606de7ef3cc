import type { OrderNews } from '@/platform/push';

// The news the banner shows: the latest only (each change supersedes the one before), until the
// customer taps it, closes it, or it has stood long enough.

type Listener = () => void;

let current: OrderNews | null = null;
const listeners = new Set<Listener>();
const changed = () => listeners.forEach((listener) => listener());

export const newsBoard = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  get: (): OrderNews | null => current,
  show(news: OrderNews) {
    current = news;
    changed();
  },
  /** Takes the news down, if it is still the one shown. */
  dismiss(news: OrderNews) {
    if (current !== news) return;
    current = null;
    changed();
  },
  clear() {
    if (current === null) return;
    current = null;
    changed();
  },
};
