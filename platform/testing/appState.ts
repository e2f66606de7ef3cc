import type { AppStateFacility, AppStateName } from '../appState/types';

const listeners = new Set<(state: AppStateName) => void>();
let state: AppStateName = 'active';

/** The app's foreground state for tests. */
export const appStateControl = {
  get listeners() {
    return listeners.size;
  },
  /** Moves the app to a new state and tells every listener. */
  change(next: AppStateName) {
    state = next;
    listeners.forEach((listener) => listener(next));
  },
};

export const appState: AppStateFacility = {
  current: () => state,
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

beforeEach(() => {
  listeners.clear();
  state = 'active';
});
