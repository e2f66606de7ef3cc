import { createValueStore } from '../../lib/valueStore';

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
}

export type ShownSnack = SnackMessage & { id: number };

// One snack bar at a time: a new one replaces the one on screen.
const shown = createValueStore<ShownSnack | null>(null);
let nextId = 1;

export const snackStore = {
  show(message: SnackMessage) {
    shown.set({ ...message, id: nextId++ });
  },
  dismiss(id: number) {
    shown.set((current) => (current?.id === id ? null : current));
  },
  get: shown.get,
  subscribe: shown.subscribe,
};
