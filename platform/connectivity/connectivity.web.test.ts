/**
 * @jest-environment jsdom
 */
import { connectivity } from './index.web';

describe('web connectivity', () => {
  it("answers from navigator.onLine and hears the window's online event until stopped", async () => {
    // The property is a getter, so it is spied on as one. Each isConnected call reads it afresh,
    // which lets the second answer differ from the first.
    const onLine = jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    await expect(connectivity.isConnected()).resolves.toBe(false);
    onLine.mockReturnValue(true);
    await expect(connectivity.isConnected()).resolves.toBe(true);

    const listener = jest.fn();
    const stop = connectivity.onNetworkBack(listener);
    window.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    // A count still at 1 proves the listener was really removed.
    window.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(1);
    onLine.mockRestore();
  });
});
