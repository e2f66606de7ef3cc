/*
 * Drives createBrowserBack against a fake tab whose history is an array and an index, so that
 * back, forward and key presses run without a browser. Connecting the navigator puts the guard on
 * that history; the tests then press and check which handlers were called, in what order, and
 * which document the tab stands on. A doc of 'before' means that the app was left.
 */
import { createBrowserBack, type HistoryWindow } from './browserBack';

type Listener = (event: { state: unknown }) => void;
type KeyListener = (event: { key: string; defaultPrevented?: boolean }) => void;

/**
 * A browser tab's session history: the page the user came from, then the app's page. back()
 * and forward() move along it as the browser's buttons do, firing popstate while they stay
 * within the app's document.
 */
function browserTab({ reloadedOnGuard = false } = {}) {
  const entries: { doc: 'before' | 'app'; state: unknown }[] = [
    { doc: 'before', state: null },
    { doc: 'app', state: null },
  ];
  // The guard as a reload leaves it, in the tab's history. The key must match the one
  // browserBack.ts looks for, or a second guard would be pushed.
  if (reloadedOnGuard) entries.push({ doc: 'app', state: { vestaroBackGuard: true } });
  let index = entries.length - 1;
  const listeners = new Set<Listener>();
  const keyListeners = new Set<KeyListener>();
  const move = (delta: number) => {
    const next = index + delta;
    if (next < 0 || next >= entries.length) return;
    index = next;
    // Listeners hear nothing on the way out to 'before', as the app's document is gone by then.
    if (entries[index].doc === 'app') listeners.forEach((l) => l({ state: entries[index].state }));
  };
  const win: HistoryWindow = {
    history: {
      get state() {
        return entries[index].state;
      },
      pushState(state) {
        // Pushing drops the entries ahead, as in a browser. After a back press from the guard,
        // index is 1 of three entries: the old guard at 2 gives way to the new one, so the length
        // stays 3 and index returns to 2.
        entries.splice(index + 1, entries.length, { doc: 'app', state });
        index += 1;
      },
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
    key: (key: string, defaultPrevented = false) =>
      keyListeners.forEach((l) => l({ key, defaultPrevented })),
    back: () => move(-1),
    forward: () => move(1),
    get doc() {
      return entries[index].doc;
    },
    get length() {
      return entries.length;
    },
  };
}

describe('the browser back button', () => {
  it('asks the latest handler first, then earlier ones, then the navigator, and never leaves the page', () => {
    const tab = browserTab();
    const back = createBrowserBack(tab.win);
    const calls: string[] = [];
    back.connectNavigator(() => calls.push('navigator'));
    let sheetOpen = true;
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
    // The sheet is still subscribed but now returns false, so the same press goes on to the
    // screen, which takes it before the navigator is asked.
    tab.back();
    expect(calls).toEqual(['sheet', 'sheet', 'screen']);
    // Many more presses than the history holds: still in the app.
    for (let i = 0; i < 5; i += 1) tab.back();
    expect(tab.doc).toBe('app');
  });

  it('goes to the navigator when no handler takes the press, and stops asking a removed handler', () => {
    const tab = browserTab();
    const back = createBrowserBack(tab.win);
    const navigator = jest.fn();
    back.connectNavigator(navigator);
    const passing = jest.fn(() => false);
    const consuming = jest.fn(() => true);
    back.subscribe(passing);
    const remove = back.subscribe(consuming);

    tab.back();
    expect(navigator).not.toHaveBeenCalled();
    remove();
    tab.back();
    // One call, from the second press: the first was taken by the later handler before this one
    // was asked.
    expect(passing).toHaveBeenCalledTimes(1);
    expect(navigator).toHaveBeenCalledTimes(1);
    expect(tab.doc).toBe('app');
  });

  it('does nothing on a forward press, which has nowhere to go after a back press', () => {
    const tab = browserTab();
    const back = createBrowserBack(tab.win);
    const navigator = jest.fn();
    back.connectNavigator(navigator);
    tab.back();
    const length = tab.length;
    // The back press has already put the guard back as the last entry, so there is nothing ahead
    // to move to and no popstate fires.
    tab.forward();
    tab.forward();
    expect(navigator).toHaveBeenCalledTimes(1);
    expect(tab.length).toBe(length);
    expect(tab.doc).toBe('app');
  });

  it('reuses the guard a reloaded page stands on, so one press is still one step back', () => {
    const tab = browserTab({ reloadedOnGuard: true });
    const back = createBrowserBack(tab.win);
    const navigator = jest.fn();
    back.connectNavigator(navigator);
    // The page before, the app's page and the guard already there; a fourth entry would mean that
    // connecting had pushed another.
    expect(tab.length).toBe(3);
    tab.back();
    expect(navigator).toHaveBeenCalledTimes(1);
  });

  it('lets the browser have its button back once disconnected', () => {
    const tab = browserTab();
    const back = createBrowserBack(tab.win);
    const navigator = jest.fn();
    // The second pair of brackets disconnects at once. The guard entry stays in the history, so it
    // takes two presses to leave: from index 2 to 1, then to 0.
    back.connectNavigator(navigator)();
    tab.back();
    tab.back();
    expect(navigator).not.toHaveBeenCalled();
    expect(tab.doc).toBe('before');
  });

  it('closes the sheet or panel on top with Escape, and never takes a screen back with it', () => {
    const tab = browserTab();
    const back = createBrowserBack(tab.win);
    const calls: string[] = [];
    const navigator = jest.fn();
    const disconnect = back.connectNavigator(navigator);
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
    // The true marks the event as defaultPrevented: something else has already used this Escape,
    // so no layer may close on it as well.
    tab.key('Escape', true);
    expect(calls).toEqual([]);
    // Escape asks from the latest entry down and stops at the first one without the escape option.
    // The panel takes this press, so the sheet beneath stays open.
    tab.key('Escape');
    expect(calls).toEqual(['panel']);
    closePanel();
    tab.key('Escape');
    closeSheet();
    // Only the screen's own back is left: Escape does nothing, back still reaches it.
    tab.key('Escape');
    expect(calls).toEqual(['panel', 'sheet']);
    // The back button ignores the escape option, so it reaches the screen that Escape passed over.
    tab.back();
    expect(calls).toEqual(['panel', 'sheet', 'screen']);
    expect(navigator).not.toHaveBeenCalled();

    disconnect();
    back.subscribe(
      () => {
        calls.push('late sheet');
        return true;
      },
      { escape: true },
    );
    // Disconnecting removed the key listener too, so a layer subscribed afterwards is not reached.
    tab.key('Escape');
    expect(calls).not.toContain('late sheet');
  });
});
