/*
 * Checks the browser's network listener by placing a real EventTarget behind window's add and
 * remove functions and dispatching events on it.
 */
import { connectivity } from './index.web';

describe('web connectivity', () => {
  // The test renderer's window has no events: a browser's own EventTarget stands in.
  const events = new EventTarget();
  beforeAll(() => {
    // The methods are bound because, called on window, they would otherwise run with the wrong
    // receiver and not register on events.
    Object.assign(window, {
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
    });
  });

  it("tells each of the browser's returns to the network until it is stopped", () => {
    const back = jest.fn();
    const stop = connectivity.onNetworkBack(back);
    events.dispatchEvent(new Event('offline'));
    expect(back).not.toHaveBeenCalled();
    events.dispatchEvent(new Event('online'));
    expect(back).toHaveBeenCalledTimes(1);
    stop();
    events.dispatchEvent(new Event('online'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
