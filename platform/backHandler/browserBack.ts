import type { BackHandlerFacility, BackPressHandler } from './types';

/** What the browser's back button needs of the window; tests hand in a small fake. */
export interface HistoryWindow {
  history: { readonly state: unknown; pushState(state: unknown, unused: string): void };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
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
 * app afresh at the splash.
 */
export function createBrowserBack(win: HistoryWindow): BackHandlerFacility {
  const handlers: BackPressHandler[] = [];
  let navigatorBack: (() => void) | null = null;

  function press() {
    for (let at = handlers.length - 1; at >= 0; at -= 1) {
      if (handlers[at]()) return;
    }
    navigatorBack?.();
  }

  function onPopState(event: { state: unknown }) {
    // Forward from the entry below onto the guard: it was already in place.
    if (isGuard(event.state)) return;
    win.history.pushState({ [GUARD_KEY]: true }, '');
    press();
  }

  return {
    subscribe(handler) {
      handlers.push(handler);
      return () => {
        const at = handlers.lastIndexOf(handler);
        if (at !== -1) handlers.splice(at, 1);
      };
    },
    connectNavigator(goBack) {
      navigatorBack = goBack;
      // A reload keeps the guard it was loaded on: adding a second would need two presses.
      if (!isGuard(win.history.state)) win.history.pushState({ [GUARD_KEY]: true }, '');
      win.addEventListener('popstate', onPopState);
      return () => {
        win.removeEventListener('popstate', onPopState);
        if (navigatorBack === goBack) navigatorBack = null;
      };
    },
  };
}
