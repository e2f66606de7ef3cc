/*
 * Checks both abort hooks by rendering small probe components and keeping the signals they hand
 * out, then changing a dependency or unmounting.
 */
import { render } from '@testing-library/react-native';

import { useAbortableEffect, useLeaveSignal } from './abortOnLeave';

describe('signals that fire when their screen goes', () => {
  it("fires an effect's signal when a dependency changes and when the screen goes", () => {
    const signals: AbortSignal[] = [];
    function Probe({ id }: { id: string }) {
      useAbortableEffect(
        (signal) => {
          signals.push(signal);
        },
        [id],
      );
      return null;
    }
    const view = render(<Probe id="a" />);
    view.rerender(<Probe id="b" />);
    // The change from "a" to "b" cleans up the first effect and runs a second, so the old signal
    // has fired while the new one is live.
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);
    view.unmount();
    expect(signals[1].aborted).toBe(true);
  });

  it("fires the screen's signal, taken by a press, when the screen goes", () => {
    let take: () => AbortSignal = () => new AbortController().signal;
    function Probe() {
      take = useLeaveSignal();
      return null;
    }
    const view = render(<Probe />);
    // Taken before the unmount, as a press would take it, so the same signal object is seen to
    // change.
    const signal = take();
    expect(signal.aborted).toBe(false);
    view.unmount();
    expect(signal.aborted).toBe(true);
  });
});
