/*
 * Drives createBrowserBack through a simulated browser tab and a simulated screen stack. A move in
 * the tab fires popstate; the facility then asks its handlers or calls the stack's navigator,
 * which changes the routes and reports them through showStack, and that writes back into the tab's
 * entries. The tests compare the recorded calls, the route names and the tab's address. The tab
 * has to exist first, because createBrowserBack reads its address and state as it is created.
 */
import { createBrowserBack, type HistoryWindow } from './browserBack';
import type { StackRoute } from './types';

type Listener = (event: { state: unknown }) => void;
type KeyListener = (event: { key: string; defaultPrevented?: boolean }) => void;

interface TabEntry {
  doc: 'before' | 'app';
  url: string;
  state: unknown;
}

/**
 * A browser tab's session history: the page the user came from, then the app's page at `url`
 * (with `state` when the page is a reload of one of the app's entries). back(), forward() and
 * go() move along it as the browser's buttons do, firing popstate while they stay within the
 * app's document.
 */
function browserTab({ url = '/', state = null as unknown } = {}) {
  // The foreign page sits at 0 and the app at 1, so a step too far back shows as doc 'before'
  // instead of passing unnoticed.
  const entries: TabEntry[] = [
    { doc: 'before', url: 'https://elsewhere.example/', state: null },
    { doc: 'app', url, state },
  ];
  let index = 1;
  const listeners = new Set<Listener>();
  const keyListeners = new Set<KeyListener>();
  // A step outside the list is ignored, as a browser does at either end. The index changes before
  // the listeners run, because they write from the entry reached. A browser fires popstate later;
  // here it fires before back() returns, so a test can check the result at once.
  const move = (delta: number) => {
    const next = index + delta;
    if (delta === 0 || next < 0 || next >= entries.length) return;
    index = next;
    if (entries[index].doc === 'app') listeners.forEach((l) => l({ state: entries[index].state }));
  };
  const win: HistoryWindow = {
    history: {
      get state() {
        return entries[index].state;
      },
      pushState(next, _unused, nextUrl) {
        // Everything above the current entry is cut off, as in a browser: a push at index 1 of
        // four entries drops 2 and 3 and puts the new one at 2. The entry's own address is kept
        // when none is given, which is how the guard keeps the page's.
        entries.splice(index + 1, entries.length, {
          doc: 'app',
          url: nextUrl ?? entries[index].url,
          state: next,
        });
        index += 1;
      },
      replaceState(next, _unused, nextUrl) {
        // Replacing leaves the entries above in place, so forward still works after a back that
        // rewrote the entry it reached.
        entries[index] = { doc: 'app', url: nextUrl ?? entries[index].url, state: next };
      },
      go: move,
    },
    get location() {
      const [pathname, search = ''] = entries[index].url.split('?');
      return { pathname, search: search ? `?${search}` : '' };
    },
    addEventListener: (type: 'popstate' | 'keydown', listener: Listener | KeyListener) => {
      if (type === 'keydown') keyListeners.add(listener as KeyListener);
      else listeners.add(listener as Listener);
    },
    removeEventListener: (type: 'popstate' | 'keydown', listener: Listener | KeyListener) => {
      if (type === 'keydown') keyListeners.delete(listener as KeyListener);
      else listeners.delete(listener as Listener);
    },
  };
  return {
    win,
    // Passing true stands for a key press that something else on the page has already handled.
    key: (key: string, defaultPrevented = false) =>
      keyListeners.forEach((l) => l({ key, defaultPrevented })),
    back: () => move(-1),
    forward: () => move(1),
    get doc() {
      return entries[index].doc;
    },
    get url() {
      return entries[index].url;
    },
    /** The app's entries' addresses, the guard's included. */
    get urls() {
      return entries.filter((e) => e.doc === 'app').map((e) => e.url);
    },
    get length() {
      return entries.length;
    },
  };
}

const route = (name: string): StackRoute => ({ name });
/**
 * Addresses differ from the route names in places, so a check on the address also proves which
 * path was written. A name missing here would leave the entry's old address standing.
 */
const PATHS: Record<string, string> = {
  Welcome: '/welcome',
  Login: '/login',
  Home: '/home',
  History: '/transactions',
  Tracking: '/track/o1',
};

/**
 * The app's stack as the facility sees it: every change is shown with its top's address, as
 * the app does after each navigation, and back and forward move it.
 */
function appStack(back: ReturnType<typeof createBrowserBack>, first: string[]) {
  let routes = first.map(route);
  const show = () => back.showStack(routes, PATHS[routes[routes.length - 1].name]);
  const calls: string[] = [];
  const navigator = {
    back(steps: number) {
      calls.push(`back ${steps}`);
      // The last screen is never removed: 3 steps on two routes give min(3, 1) = 1, and on one
      // route 0. The facility takes 0 to mean that nothing moved and puts back the entry that was
      // left.
      const count = Math.min(steps, routes.length - 1);
      if (count > 0) {
        routes = routes.slice(0, routes.length - count);
        show();
      }
      return count;
    },
    forward(more: StackRoute[]) {
      calls.push(`forward ${more.map((r) => r.name).join(',')}`);
      routes = [...routes, ...more];
      show();
    },
  };
  // On a first load, connecting turns the page's own entry into the guard and pushes one above it,
  // which the first show() then takes over.
  const disconnect = back.connectNavigator(navigator);
  show();
  return {
    calls,
    disconnect,
    push(name: string) {
      routes = [...routes, route(name)];
      show();
    },
    /** The whole stack put in place of what was there (a sign-in, a logout). */
    startOver(...names: string[]) {
      routes = names.map(route);
      show();
    },
    /** The app's own back arrow. */
    goBack() {
      // Needs two routes or more: with one, the stack would be empty and show() would fail on the
      // missing top.
      routes = routes.slice(0, -1);
      show();
    },
    get names() {
      return routes.map((r) => r.name);
    },
  };
}

describe('the browser back button', () => {
  it('asks the latest handler first, then earlier ones, then the navigator, and never leaves the page', () => {
    const tab = browserTab();
    const back = createBrowserBack(tab.win);
    const app = appStack(back, ['Home']);
    const calls = app.calls;
    let sheetOpen = true;
    // Subscribed before the sheet, so it is asked after it: the first press stops at the sheet,
    // the second is refused there and comes here.
    back.subscribe(() => {
      calls.push('screen');
      return true;
    });
    back.subscribe(() => {
      calls.push('sheet');
      if (!sheetOpen) return false;
      sheetOpen = false;
      return true;
    });

    tab.back();
    expect(calls).toEqual(['sheet']);
    tab.back();
    expect(calls).toEqual(['sheet', 'sheet', 'screen']);
    // Many more presses than the history holds: still in the app, on the same address.
    for (let i = 0; i < 5; i += 1) tab.back();
    // Each press lands on the guard and a new entry is pushed above it, so the list neither grows
    // nor runs out.
    expect(tab.doc).toBe('app');
    expect(tab.url).toBe('/home');
  });

  it('goes to the navigator when no handler takes the press, and stops asking a removed handler', () => {
    const tab = browserTab();
    const back = createBrowserBack(tab.win);
    const app = appStack(back, ['Home']);
    app.push('History');
    const passing = jest.fn(() => false);
    const consuming = jest.fn(() => true);
    back.subscribe(passing);
    // Subscribed last, so it is asked first, and its true keeps the press from both the other
    // handler and the navigator.
    const remove = back.subscribe(consuming);

    tab.back();
    expect(app.calls).toEqual([]);
    // The press was taken: the screen's own entry and address are back.
    expect(tab.url).toBe('/transactions');
    remove();
    tab.back();
    // One call, not two: the first press ended at the consuming handler.
    expect(passing).toHaveBeenCalledTimes(1);
    expect(app.calls).toEqual(['back 1']);
    expect(app.names).toEqual(['Home']);
    expect(tab.url).toBe('/home');
  });

  it('gives each screen put on top an entry with its address; back and forward walk them', () => {
    const tab = browserTab();
    const back = createBrowserBack(tab.win);
    const app = appStack(back, ['Home']);
    app.push('History');
    app.push('Tracking');
    // The page's first entry became the guard, beneath the first screen.
    expect(tab.urls).toEqual(['/', '/home', '/transactions', '/track/o1']);

    // Each back rewrites the entry it reaches without cutting those above, which keep their routes
    // for the forward presses below.
    tab.back();
    tab.back();
    expect(app.names).toEqual(['Home']);
    expect(tab.url).toBe('/home');
    tab.forward();
    expect(app.names).toEqual(['Home', 'History']);
    tab.forward();
    expect(app.names).toEqual(['Home', 'History', 'Tracking']);
    expect(tab.url).toBe('/track/o1');
    expect(app.calls).toEqual(['back 1', 'back 1', 'forward History', 'forward Tracking']);
  });

  it('keeps the way in out of reach once the stack starts over: back stays home, forward does not return', () => {
    const tab = browserTab();
    const back = createBrowserBack(tab.win);
    const app = appStack(back, ['Welcome']);
    app.push('Login');
    // A shorter stack is no screen on top, so it replaces the /login entry; the /welcome entry
    // stays beneath it. Each back reaches that one, the navigator answers 0, and /home is pushed
    // again.
    app.startOver('Home');
    expect(tab.url).toBe('/home');

    for (let i = 0; i < 3; i += 1) {
      tab.back();
      expect(app.names).toEqual(['Home']);
      expect(tab.url).toBe('/home');
      expect(tab.doc).toBe('app');
    }
    // The last push cut off whatever was above, so forward has no entry to go to.
    tab.forward();
    expect(app.names).toEqual(['Home']);
    expect(tab.url).toBe('/home');
  });

  it('sends forward back where it was when its screens are no longer on the stack', () => {
    const tab = browserTab();
    const back = createBrowserBack(tab.win);
    const app = appStack(back, ['Home']);
    app.push('History');
    tab.back();
    // The screens beneath were replaced since (a logout): the forward entry leads nowhere.
    app.startOver('Login');
    // The entry reached holds Home and History, which do not start with Login, so the facility
    // goes back by one itself. It ignores the popstate of that move, hence no second 'back 1'
    // below.
    tab.forward();
    expect(app.names).toEqual(['Login']);
    expect(tab.url).toBe('/login');
    expect(app.calls).toEqual(['back 1']);
  });

  it("replaces the entry on the app's own back arrow, so back from there goes on down the stack", () => {
    const tab = browserTab();
    const back = createBrowserBack(tab.win);
    const app = appStack(back, ['Home']);
    app.push('History');
    app.push('Tracking');
    // This replaces the /track/o1 entry, leaving two in a row with /transactions. The back press
    // reaches the lower one, and the navigator's change rewrites it to /home.
    app.goBack();
    expect(tab.url).toBe('/transactions');
    tab.back();
    expect(app.names).toEqual(['Home']);
    expect(tab.url).toBe('/home');
  });

  it('on a reload hands over the entry it was loaded on and takes it over, with no second guard', () => {
    const tab = browserTab();
    const before = appStack(createBrowserBack(tab.win), ['Home']);
    before.push('Tracking');
    const length = tab.length;
    // The reload: the page's listeners go, the history stays, a new page starts on it.
    before.disconnect();
    // Has to come after the first stack has written its entries, since the launch place is read
    // once, at creation.
    const back = createBrowserBack(tab.win);
    expect(back.launchPlace()).toEqual({
      path: '/track/o1',
      routes: [route('Home'), route('Tracking')],
    });
    const reloaded = appStack(back, ['Home', 'Tracking']);
    // The entry loaded on already belongs to the app, so it is taken over with no guard or launch
    // entry added.
    expect(tab.length).toBe(length);
    expect(tab.url).toBe('/track/o1');
    tab.back();
    expect(reloaded.names).toEqual(['Home']);
    expect(tab.url).toBe('/home');
    tab.back();
    expect(tab.doc).toBe('app');
    expect(reloaded.names).toEqual(['Home']);
  });

  it('lets the browser have its button back once disconnected', () => {
    const tab = browserTab();
    const back = createBrowserBack(tab.win);
    const app = appStack(back, ['Home']);
    app.disconnect();
    tab.back();
    // The first press only reaches the guard; it takes this second one to leave the app's page.
    tab.back();
    expect(app.calls).toEqual([]);
    expect(tab.doc).toBe('before');
  });

  it('closes the sheet or panel on top with Escape, and never takes a screen back with it', () => {
    const tab = browserTab();
    const back = createBrowserBack(tab.win);
    const calls: string[] = [];
    const app = appStack(back, ['Home']);
    const disconnect = app.disconnect;
    // Subscribed without the escape option, so the Escape search stops here, while a back press
    // still reaches it.
    back.subscribe(() => {
      calls.push('screen');
      return true;
    });
    const closeSheet = back.subscribe(
      () => {
        calls.push('sheet');
        return true;
      },
      { escape: true },
    );
    const closePanel = back.subscribe(
      () => {
        calls.push('panel');
        return true;
      },
      { escape: true },
    );

    tab.key('Enter');
    // Neither another key nor an Escape already handled elsewhere may close anything.
    tab.key('Escape', true);
    expect(calls).toEqual([]);
    tab.key('Escape');
    expect(calls).toEqual(['panel']);
    closePanel();
    tab.key('Escape');
    closeSheet();
    // Only the screen's own back is left: Escape does nothing, back still reaches it.
    tab.key('Escape');
    expect(calls).toEqual(['panel', 'sheet']);
    tab.back();
    expect(calls).toEqual(['panel', 'sheet', 'screen']);
    // Each press so far was taken by a handler or was an Escape, which is not passed to the
    // navigator.
    expect(app.calls).toEqual([]);

    disconnect();
    // Subscribing still works after disconnecting, but the key listener is gone from the window,
    // so nothing calls this handler.
    back.subscribe(
      () => {
        calls.push('late sheet');
        return true;
      },
      { escape: true },
    );
    tab.key('Escape');
    expect(calls).not.toContain('late sheet');
  });
});
