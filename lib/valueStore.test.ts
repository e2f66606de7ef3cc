/*
 * Puts the store through nested, failing and no-op changes, checking the value left behind and
 * what subscribers hear.
 */
import { createValueStore } from './valueStore';

describe('value store', () => {
  it('applies a change asked for inside an update after it, and notifies once', () => {
    const store = createValueStore({ a: 0, b: 0 });
    const heard: { a: number; b: number }[] = [];
    store.subscribe(() => heard.push(store.get()));
    store.set((state) => {
      // This call only queues its function, as an update is already running: the outer result { a:
      // 1, b: 0 } is stored first, then becomes { a: 1, b: 2 }. Listeners run once the queue is
      // empty, hence one entry in heard.
      store.set((inner) => ({ ...inner, b: 2 }));
      return { ...state, a: 1 };
    });
    expect(store.get()).toEqual({ a: 1, b: 2 });
    expect(heard).toEqual([{ a: 1, b: 2 }]);
  });

  it('keeps the changes queued behind an update that fails, and passes the failure on', () => {
    const store = createValueStore(0);
    expect(() =>
      store.set(() => {
        // Queued before the throw, so the 5 is still applied before the error is rethrown.
        store.set(5);
        throw new Error('bad update');
      }),
    ).toThrow('bad update');
    expect(store.get()).toBe(5);
  });

  it('stays silent for a change to the same value and after unsubscribing', () => {
    const store = createValueStore('x');
    const listener = jest.fn();
    const stop = store.subscribe(listener);
    store.set('x');
    stop();
    store.set('y');
    expect(listener).not.toHaveBeenCalled();
  });
});
