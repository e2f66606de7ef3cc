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

type Listener = () => void;

// One snack bar at a time: a new one replaces the one on screen.
let current: (SnackMessage & { id: number }) | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

export const snackStore = {
  show(message: SnackMessage) {
    current = { ...message, id: nextId++ };
    listeners.forEach((l) => l());
  },
  dismiss(id: number) {
    if (current?.id !== id) return;
    current = null;
    listeners.forEach((l) => l());
  },
  get: () => current,
  subscribe(listener: Listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
