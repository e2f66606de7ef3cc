/*
 * Tests the on-demand hook with a load that settles only when the test says so, so that every
 * state between asking and arrival can be looked at. A mounted probe turns the hook's value into
 * text, and rendering the tree again with another `wanted` plays the part of a new message. The
 * retry cases run on fake timers and stop one millisecond short of a pause before crossing it.
 * Each case makes its own hook through `setUp`, because the loaded value lives in the closure of
 * `onDemand` and would carry over between cases.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { FIRST_RETRY_MS, MOST_RETRY_MS, onDemand } from './onDemand';

/** A load whose answers the test gives, one per call. */
function controlledLoad() {
  // In order of call: `calls[0]` settles the first load, `calls[1]` the one after it. A promise's
  // executor runs at once, so the entry is there as soon as `load` returns.
  const calls: { resolve(value: string): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    () => new Promise<string>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { load, calls };
}

function setUp() {
  const { load, calls } = controlledLoad();
  const useLoaded = onDemand(load);
  const { preload } = useLoaded;
  function Probe({ wanted, id = 'probe' }: { wanted: unknown; id?: string }) {
    return <Text testID={id}>{useLoaded(wanted) ?? 'not yet'}</Text>;
  }
  // Hosts under one root that stays, as the app's hosts are.
  const Tree = ({ wanted, later = false }: { wanted: unknown; later?: boolean }) => (
    <View>
      <Probe wanted={wanted} />
      {later ? <Probe wanted={null} id="later" /> : null}
    </View>
  );
  return { load, calls, Tree, preload };
}

describe('code loaded on demand', () => {
  it('loads nothing until it is wanted, then once, and draws what came', async () => {
    const { load, calls, Tree } = setUp();
    const { rerender } = render(<Tree wanted={null} />);
    expect(load).not.toHaveBeenCalled();

    rerender(<Tree wanted={1} />);
    // The first load is still out, so the effect for the new message joins the same promise
    // instead of calling `load` again.
    rerender(<Tree wanted={2} />);
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => calls[0].resolve('the view'));
    expect(screen.getByTestId('probe')).toHaveTextContent('the view');

    // A host mounted later draws it at once, with no second load.
    rerender(<Tree wanted={2} later />);
    // This probe wants nothing, so its effect starts no load; it reads the value already held in
    // the closure on its first render.
    expect(screen.getByTestId('later')).toHaveTextContent('the view');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again with the next message after a load failed', async () => {
    const { load, calls, Tree } = setUp();
    const { rerender } = render(<Tree wanted={1} />);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.getByTestId('probe')).toHaveTextContent('not yet');

    // A changed `wanted` cleans up the old effect, retry timer included, and the new effect tries
    // at once without waiting out the pause.
    rerender(<Tree wanted={2} />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve('the view'));
    expect(screen.getByTestId('probe')).toHaveTextContent('the view');
  });

  it('tries a failed load again by itself while the same message waits, each pause longer', async () => {
    jest.useFakeTimers();
    try {
      const { load, calls, Tree } = setUp();
      render(<Tree wanted={1} />);
      await act(async () => calls[0].reject(new Error('offline')));
      await act(async () => jest.advanceTimersByTime(FIRST_RETRY_MS - 1));
      expect(load).toHaveBeenCalledTimes(1);
      await act(async () => jest.advanceTimersByTime(1));
      expect(load).toHaveBeenCalledTimes(2);
      await act(async () => calls[1].reject(new Error('still offline')));
      // The pause has doubled from 2000 to 4000 ms: nothing may happen at 3999, and the third load
      // starts at 4000.
      await act(async () => jest.advanceTimersByTime(2 * FIRST_RETRY_MS - 1));
      expect(load).toHaveBeenCalledTimes(2);
      await act(async () => jest.advanceTimersByTime(1));
      expect(load).toHaveBeenCalledTimes(3);
      await act(async () => calls[2].resolve('the view'));
      expect(screen.getByTestId('probe')).toHaveTextContent('the view');
    } finally {
      jest.useRealTimers();
    }
  });

  it('stops trying once nothing waits', async () => {
    jest.useFakeTimers();
    try {
      const { load, calls, Tree } = setUp();
      const { rerender, unmount } = render(<Tree wanted={1} />);
      await act(async () => calls[0].reject(new Error('offline')));
      // Going back to null runs the effect's cleanup, which clears the timer set by the failure.
      // The wait that follows is ten times the longest pause, so a surviving retry would show.
      rerender(<Tree wanted={null} />);
      await act(async () => jest.advanceTimersByTime(10 * MOST_RETRY_MS));
      expect(load).toHaveBeenCalledTimes(1);
      unmount();
    } finally {
      jest.useRealTimers();
    }
  });

  it('fetches ahead on preload, so that the first message draws at once', async () => {
    const { load, calls, Tree, preload } = setUp();
    preload();
    // The second call finds the load pending and shares it.
    preload();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => calls[0].resolve('the view'));
    render(<Tree wanted={1} />);
    expect(screen.getByTestId('probe')).toHaveTextContent('the view');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
