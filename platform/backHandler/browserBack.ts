import type {
  BackHandlerFacility,
  BackNavigator,
  BackPressHandler,
  BackPressOptions,
  LaunchPlace,
  StackRoute,
} from './types';

type PopStateListener = (event: { state: unknown }) => void;
type KeyListener = (event: { key: string; defaultPrevented?: boolean }) => void;

/** What the browser's buttons, address bar and Escape key need of the window; tests hand in a fake. */
export interface HistoryWindow {
  history: {
    readonly state: unknown;
    pushState(state: unknown, unused: string, url?: string): void;
    replaceState(state: unknown, unused: string, url?: string): void;
    go(delta: number): void;
  };
  location: { pathname: string; search: string };
  addEventListener(type: 'popstate', listener: PopStateListener): void;
  addEventListener(type: 'keydown', listener: KeyListener): void;
  removeEventListener(type: 'popstate', listener: PopStateListener): void;
  removeEventListener(type: 'keydown', listener: KeyListener): void;
}

interface Handler {
  handler: BackPressHandler;
  escape: boolean;
}

/**
 * One history entry of the app. `at` counts the entries of this page's history from the guard
 * (0), so two entries tell which way the browser moved and how far. The guard holds no screen.
 */
interface Entry {
  at: number;
  guard?: true;
  path?: string;
  routes?: StackRoute[];
}

const KEY = 'vestaroHistory';

function entryOf(state: unknown): Entry | null {
  if (typeof state !== 'object' || state === null || !(KEY in state)) return null;
  const entry = (state as Record<string, unknown>)[KEY];
  return typeof entry === 'object' && entry !== null && typeof (entry as Entry).at === 'number'
    ? (entry as Entry)
    : null;
}

const sameRoute = (a: StackRoute, b: StackRoute) =>
  a.name === b.name && JSON.stringify(a.params ?? null) === JSON.stringify(b.params ?? null);

/** The routes `longer` has on top of `shorter`, when it starts with every one of them. */
function routesOnTop(longer: StackRoute[], shorter: StackRoute[]): StackRoute[] | null {
  if (longer.length <= shorter.length) return null;
  return shorter.every((route, i) => sameRoute(route, longer[i]))
    ? longer.slice(shorter.length)
    : null;
}

/** The screens' back handlers, latest first, and the Escape key for those that take it. */
function createPressHandlers() {
  const handlers: Handler[] = [];
  return {
    subscribe(handler: BackPressHandler, options?: BackPressOptions) {
      const entry = { handler, escape: options?.escape ?? false };
      handlers.push(entry);
      return () => {
        const at = handlers.lastIndexOf(entry);
        if (at !== -1) handlers.splice(at, 1);
      };
    },
    /** Whether a handler took the back press. */
    askHandlers(): boolean {
      for (let at = handlers.length - 1; at >= 0; at -= 1) {
        if (handlers[at].handler()) return true;
      }
      return false;
    },
    onKeyDown: ((event) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      for (let at = handlers.length - 1; at >= 0 && handlers[at].escape; at -= 1) {
        if (handlers[at].handler()) return;
      }
    }) satisfies KeyListener,
  };
}

/** The app's entries in the browser's history: the one the browser is on, and writing one. */
function createEntries(win: HistoryWindow, launchPath: string) {
  // As last written or reached; null until the first screen.
  let current: Entry | null = null;
  const write = (kind: 'push' | 'replace', entry: Entry) => {
    const state = { [KEY]: entry };
    if (kind === 'push') win.history.pushState(state, '', entry.path);
    else win.history.replaceState(state, '', entry.path);
    current = entry;
  };
  return {
    current: () => current,
    /** The browser moved to `entry` by itself. */
    reach(entry: Entry) {
      current = entry;
    },
    write,
    // On a reload the entry loaded on is the app's already; on a first load it becomes the
    // guard, and the launch gets an entry above it, which the first screen takes over.
    settle(): Entry {
      if (current) return current;
      const loaded = entryOf(win.history.state);
      if (loaded && !loaded.guard) {
        current = loaded;
        return loaded;
      }
      const guard = loaded ?? { at: 0, guard: true as const };
      if (!loaded) write('replace', guard);
      const launched = { at: guard.at + 1, path: launchPath };
      write('push', launched);
      return launched;
    },
  };
}

/**
 * How a newly shown stack is written, from the entry the browser is on. A screen put on top
 * gets an entry of its own; any other change takes over this one. After a move of the browser
 * the stack goes to the entry reached, or above the guard when that is where it went.
 */
function stackWrite(
  here: Entry,
  previous: StackRoute[],
  routes: StackRoute[],
  path: string,
  browserMoved: boolean,
): ['push' | 'replace', Entry] {
  const push = browserMoved ? here.guard : previous.length > 0 && routesOnTop(routes, previous);
  return push
    ? ['push', { at: here.at + 1, path, routes }]
    : ['replace', { at: here.at, path, routes }];
}

/**
 * The browser's back and forward buttons as the system's, and its address bar and history as
 * the stack's. Each screen put on the stack is a history entry of its own with its address
 * (`showStack`); a screen put in the place of another (sign-in, logout) takes over its entry.
 * The page keeps a guard entry beneath its first screen, so that back never leaves the app.
 *
 * Back runs through the screens' handlers (latest first), then the navigator; when neither
 * moved, the entry that was left is put back, so the screen and its address stay. Forward
 * brings back the screens of the entry it reaches, when they stand on top of the stack as it
 * is; otherwise (a place the stack has left, such as the sign-in form once signed in) the
 * browser is sent back where it was. An entry whose screens went with a sign-in or logout
 * stays in the browser's list but leads nowhere: back from the first screen stays there.
 *
 * A reload keeps the address and the entry's screens: the app reads them from `launchPlace`.
 * The Escape key closes the sheet, panel or dialog on top as back does, and does nothing on a
 * plain screen.
 */
export function createBrowserBack(win: HistoryWindow): BackHandlerFacility {
  const presses = createPressHandlers();
  let navigator: BackNavigator | null = null;
  const launch: LaunchPlace = {
    path: win.location.pathname + win.location.search,
    routes: entryOf(win.history.state)?.routes ?? null,
  };
  const entries = createEntries(win, launch.path);
  // The stack as last shown.
  let shown: StackRoute[] = [];
  // The browser has already moved to the current entry: the next stack is written there.
  let browserMoved = false;
  // Moves of our own, whose popstate is not a press.
  let ownMoves = 0;

  function onPopState(event: { state: unknown }) {
    if (ownMoves > 0) {
      ownMoves -= 1;
      return;
    }
    const left = entries.current();
    if (!left) return;
    // An entry that is not ours (the page's own first one) counts as one step back.
    const reached = entryOf(event.state) ?? { at: left.at - 1, guard: true as const };
    if (reached.at === left.at) return;
    if (reached.at < left.at) {
      entries.reach(reached);
      const went = presses.askHandlers() ? 0 : (navigator?.back(left.at - reached.at) ?? 0);
      // Nothing moved: the entry that was left comes back, and with it the address.
      if (went === 0) entries.write('push', { ...left, at: reached.at + 1 });
      else browserMoved = true;
      return;
    }
    const onTop = reached.routes && shown.length > 0 ? routesOnTop(reached.routes, shown) : null;
    if (!onTop || !navigator) {
      ownMoves += 1;
      win.history.go(left.at - reached.at);
      return;
    }
    entries.reach(reached);
    browserMoved = true;
    navigator.forward(onTop);
  }

  return {
    subscribe: presses.subscribe,
    connectNavigator(given) {
      navigator = given;
      entries.settle();
      win.addEventListener('popstate', onPopState);
      win.addEventListener('keydown', presses.onKeyDown);
      return () => {
        win.removeEventListener('popstate', onPopState);
        win.removeEventListener('keydown', presses.onKeyDown);
        if (navigator === given) navigator = null;
      };
    },
    showStack(routes, path) {
      const previous = shown;
      shown = routes;
      const here = entries.settle();
      entries.write(...stackWrite(here, previous, routes, path, browserMoved));
      browserMoved = false;
    },
    launchPlace: () => launch,
  };
}
