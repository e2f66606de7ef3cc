import type { BackHandlerFacility, BackPressHandler } from '../backHandler/types';

const entries: { handler: BackPressHandler; escape: boolean }[] = [];

/** The system back button (and the web's Escape key) for tests. */
export const backControl = {
  /** Presses back; yields whether a handler consumed it (false: the navigator would go back). */
  press(): boolean {
    return [...entries].reverse().some(({ handler }) => handler());
  },
  /** Presses Escape: as back, for the sheets, panels and dialogs on top only. */
  escape(): boolean {
    for (let at = entries.length - 1; at >= 0 && entries[at].escape; at -= 1) {
      if (entries[at].handler()) return true;
    }
    return false;
  },
  /** How many handlers are registered now. */
  get count() {
    return entries.length;
  },
};

export const backHandler: BackHandlerFacility = {
  subscribe(handler, options) {
    const entry = { handler, escape: options?.escape ?? false };
    entries.push(entry);
    return () => {
      const at = entries.lastIndexOf(entry);
      if (at !== -1) entries.splice(at, 1);
    };
  },
  // Screens are tested with the navigator's own back; presses here stop at the handlers.
  connectNavigator: () => () => {},
};

beforeEach(() => {
  entries.length = 0;
});
