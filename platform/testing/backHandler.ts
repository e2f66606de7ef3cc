import type {
  BackHandlerFacility,
  BackPressHandler,
  LaunchPlace,
  StackRoute,
} from '../backHandler/types';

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
  showStack: (routes, path) => void historyControl.shown.push({ routes, path }),
  launchPlace: () => historyControl.launch,
};

/** What the browser's history would have been shown, and where a launch begins. */
export const historyControl = {
  shown: [] as { routes: StackRoute[]; path: string }[],
  /** Where the next launch begins; null as on a phone. */
  launch: null as LaunchPlace | null,
  /** The address of the latest stack shown. */
  get path() {
    return this.shown[this.shown.length - 1]?.path;
  },
};

beforeEach(() => {
  entries.length = 0;
  historyControl.shown.length = 0;
  historyControl.launch = null;
});
