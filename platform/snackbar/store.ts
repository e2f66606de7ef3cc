import { createValueStore } from '@/lib/valueStore';

import { onScreenLeft, raisedNow, type RaisedBy } from '../messages/raisedBy';

export interface SnackMessage {
  message: string;
  action?: { label: string; onPress?: () => void };
  /** Milliseconds; the long duration unless given. */
  duration?: number;
  /** 'yellow': black text on the app's yellow instead of the dark bar. */
  tone?: 'dark' | 'yellow';
}

export const SNACK_LONG = 7000;

export interface SnackFacility {
  show(message: SnackMessage): void;
  /**
   * Keeps snack bars above the lowest `height` points of the window (above the bottom safe
   * area) until the returned release is called: a screen's own controls there stay reachable.
   */
  keepClear(height: number): () => void;
}

export type ShownSnack = SnackMessage & { id: number; raisedBy: RaisedBy };

// One snack bar at a time: a new one replaces the one on screen.
const shown = createValueStore<ShownSnack | null>(null);
let nextId = 1;

// The heights asked to be kept clear, one per asker; the bar stands above the tallest.
const clearances = new Map<symbol, number>();
const clearance = createValueStore(0);
const settleClearance = () => clearance.set(Math.max(0, ...clearances.values()));

export const snackStore = {
  show(message: SnackMessage) {
    shown.set({ ...message, id: nextId++, raisedBy: raisedNow() });
  },
  dismiss(id: number) {
    shown.set((current) => (current?.id === id ? null : current));
  },
  get: shown.get,
  subscribe: shown.subscribe,
  keepClear(height: number) {
    const asker = Symbol('clearance');
    clearances.set(asker, height);
    settleClearance();
    return () => {
      clearances.delete(asker);
      settleClearance();
    };
  },
  clearance: { get: clearance.get, subscribe: clearance.subscribe },
};

// A snack bar goes with the screen that raised it.
onScreenLeft((isStale) =>
  shown.set((current) => (current && isStale(current.raisedBy) ? null : current)),
);
