import { Listeners, busName, type Bus, type BusMessages, type Topic } from './bus';

/**
 * One process on one SQLite file: messages go to this process's listeners once the current
 * turn is over, so never inside the publisher's transaction (on SQLite a read then waits for
 * that transaction to end, and sees its rows or, after a rollback, nothing new).
 */
export function localBus(onError: (error: unknown) => void = () => {}): Bus {
  const listeners = new Listeners();
  let open = true;
  return {
    kind: 'local',
    self: busName(),
    publish<T extends Topic>(topic: T, message: BusMessages[T]): Promise<void> {
      // A copy, as a message through the database would be: no listener shares the sender's object.
      const copy = JSON.parse(JSON.stringify(message)) as BusMessages[T];
      setImmediate(() => {
        if (open) listeners.deliver(topic, copy, onError);
      });
      return Promise.resolve();
    },
    subscribe: (topic, listener) => listeners.add(topic, listener),
    onGap: (listener) => listeners.addGap(listener),
    close() {
      open = false;
      listeners.clear();
      return Promise.resolve();
    },
  };
}
