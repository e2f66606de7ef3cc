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
  const handlers: Handler[] = [];
  let navigator: BackNavigator | null = null;
  const launch: LaunchPlace = {
    path: win.location.pathname + win.location.search,
    routes: entryOf(win.history.state)?.routes ?? null,
  };
  // The entry the browser is on, as last written or reached; null until the first screen.
  let current: Entry | null = null;
  // The stack as last shown.
  let shown: StackRoute[] = [];
  // The browser has already moved to `current`: the next stack is written there.
  let browserMoved = false;
  // Moves of our own, whose popstate is not a press.
  let ownMoves = 0;

  const write = (kind: 'push' | 'replace', entry: Entry) => {
    const state = { [KEY]: entry };
    if (kind === 'push') win.history.pushState(state, '', entry.path);
    else win.history.replaceState(state, '', entry.path);
    current = entry;
  };

  // On a reload the entry loaded on is the app's already; on a first load it becomes the guard,
  // and the launch gets an entry above it, which the first screen takes over.
  function settle(): Entry {
    if (current) return current;
    const loaded = entryOf(win.history.state);
    if (loaded && !loaded.guard) {
      current = loaded;
      return loaded;
    }
    const guard = loaded ?? { at: 0, guard: true as const };
    if (!loaded) write('replace', guard);
    write('push', { at: guard.at + 1, path: launch.path });
    return current as unknown as Entry;
  }

  function askHandlers(): boolean {
    for (let at = handlers.length - 1; at >= 0; at -= 1) {
      if (handlers[at].handler()) return true;
    }
    return false;
  }

  const onKeyDown: KeyListener = (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    for (let at = handlers.length - 1; at >= 0 && handlers[at].escape; at -= 1) {
      if (handlers[at].handler()) return;
    }
  };

  function onPopState(event: { state: unknown }) {
    if (ownMoves > 0) {
      ownMoves -= 1;
      return;
    }
    const left = current;
    if (!left) return;
    // An entry that is not ours (the page's own first one) counts as one step back.
    const reached = entryOf(event.state) ?? { at: left.at - 1, guard: true as const };
    if (reached.at === left.at) return;
    if (reached.at < left.at) {
      current = reached;
      const went = askHandlers() ? 0 : (navigator?.back(left.at - reached.at) ?? 0);
      if (went === 0) {
        // Nothing moved: the entry that was left comes back, and with it the address.
        write('push', { ...left, at: reached.at + 1 });
        return;
      }
      browserMoved = true;
      return;
    }
    const onTop = reached.routes && shown.length > 0 ? routesOnTop(reached.routes, shown) : null;
    if (!onTop || !navigator) {
      ownMoves += 1;
      win.history.go(left.at - reached.at);
      return;
    }
    current = reached;
    browserMoved = true;
    navigator.forward(onTop);
  }

  return {
    subscribe(handler, options?: BackPressOptions) {
      const entry = { handler, escape: options?.escape ?? false };
      handlers.push(entry);
      return () => {
        const at = handlers.lastIndexOf(entry);
        if (at !== -1) handlers.splice(at, 1);
      };
    },
    connectNavigator(given) {
      navigator = given;
      settle();
      win.addEventListener('popstate', onPopState);
      win.addEventListener('keydown', onKeyDown);
      return () => {
        win.removeEventListener('popstate', onPopState);
        win.removeEventListener('keydown', onKeyDown);
        if (navigator === given) navigator = null;
      };
    },
    showStack(routes, path) {
      const previous = shown;
      shown = routes;
      const here = settle();
      if (browserMoved) {
        browserMoved = false;
        if (here.guard) write('push', { at: here.at + 1, path, routes });
        else write('replace', { at: here.at, path, routes });
        return;
      }
      // A screen put on top gets an entry of its own; any other change takes over this one.
      if (previous.length > 0 && routesOnTop(routes, previous)) {
        write('push', { at: here.at + 1, path, routes });
      } else {
        write('replace', { at: here.at, path, routes });
      }
    },
    launchPlace: () => launch,
  };
}
