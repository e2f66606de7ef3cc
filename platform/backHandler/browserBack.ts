import type { BackHandlerFacility, BackPressHandler, BackPressOptions } from './types';

type PopStateListener = (event: { state: unknown }) => void;
type KeyListener = (event: { key: string; defaultPrevented?: boolean }) => void;

/** What the browser's back button and Escape key need of the window; tests hand in a fake. */
export interface HistoryWindow {
  history: { readonly state: unknown; pushState(state: unknown, unused: string): void };
  addEventListener(type: 'popstate', listener: PopStateListener): void;
  addEventListener(type: 'keydown', listener: KeyListener): void;
  removeEventListener(type: 'popstate', listener: PopStateListener): void;
  removeEventListener(type: 'keydown', listener: KeyListener): void;
}

interface Entry {
  handler: BackPressHandler;
  escape: boolean;
}

const GUARD_KEY = 'vestaroBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && GUARD_KEY in state;
}

/**
 * The browser's back button as the system back action, without URLs for the routes. The app
 * keeps one extra history entry (the guard) in front of the page it was loaded on; a back
 * press lands on the entry below, which is a popstate of this same document: the guard is put
 * back at once and the press runs through the handlers (latest first), then the navigator.
 * So the browser never leaves the app, and since putting the guard back drops every forward
 * entry, a forward press has nothing to go to. The URL never changes, so a reload starts the
 * app afresh at the splash. The Escape key closes the sheet, panel or dialog on top as back
 * does, and does nothing on a plain screen.
 */
export function createBrowserBack(win: HistoryWindow): BackHandlerFacility {
  const entries: Entry[] = [];
  let navigatorBack: (() => void) | null = null;

  function press() {
    for (let at = entries.length - 1; at >= 0; at -= 1) {
      if (entries[at].handler()) return;
    }
    navigatorBack?.();
  }

  const onKeyDown: KeyListener = (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    for (let at = entries.length - 1; at >= 0 && entries[at].escape; at -= 1) {
      if (entries[at].handler()) return;
    }
  };

  function onPopState(event: { state: unknown }) {
    // Forward from the entry below onto the guard: it was already in place.
    if (isGuard(event.state)) return;
    win.history.pushState({ [GUARD_KEY]: true }, '');
    press();
  }

  return {
    subscribe(handler, options?: BackPressOptions) {
      const entry = { handler, escape: options?.escape ?? false };
      entries.push(entry);
      return () => {
        const at = entries.lastIndexOf(entry);
        if (at !== -1) entries.splice(at, 1);
      };
    },
    connectNavigator(goBack) {
      navigatorBack = goBack;
      // A reload keeps the guard it was loaded on: adding a second would need two presses.
      if (!isGuard(win.history.state)) win.history.pushState({ [GUARD_KEY]: true }, '');
      win.addEventListener('popstate', onPopState);
      win.addEventListener('keydown', onKeyDown);
      return () => {
        win.removeEventListener('popstate', onPopState);
        win.removeEventListener('keydown', onKeyDown);
        if (navigatorBack === goBack) navigatorBack = null;
      };
    },
  };
}
