import type { BackHandlerFacility, BackPressHandler } from '../backHandler/types';

const handlers: BackPressHandler[] = [];

/** The system back button for tests. */
export const backControl = {
  /** Presses back; yields whether a handler consumed it (false: the navigator would go back). */
  press(): boolean {
    return [...handlers].reverse().some((handler) => handler());
  },
  /** How many handlers are registered now. */
  get count() {
    return handlers.length;
  },
};

export const backHandler: BackHandlerFacility = {
  subscribe(handler) {
    handlers.push(handler);
    return () => {
      const at = handlers.lastIndexOf(handler);
      if (at !== -1) handlers.splice(at, 1);
    };
  },
  // Screens are tested with the navigator's own back; presses here stop at the handlers.
  connectNavigator: () => () => {},
};

beforeEach(() => {
  handlers.length = 0;
});
