/*
 * Checks how components whose code comes late behave while waiting, after arrival, after a failure
 * and on retry. The tests hold the loader's promises themselves and settle them by hand, so each
 * stage can be looked at in turn. Settling happens inside an awaited `act`, which lets the promise
 * callbacks and React's redraw finish before the next expectation. The last test covers
 * firstDrawScreen, whose loader is synchronous and needs no waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { firstDrawScreen, lazyComponent, lazyScreen } from './lazyComponent';

const Greeting = ({ name }: { name: string }) => <Text>Hello {name}</Text>;

/**
 * Each call to `load` adds one entry to `calls`, so the array's length is the number of requests
 * made and `calls[n]` settles the n-th of them, counting from 0.
 */
function controlledLoad() {
  const calls: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

describe('lazyComponent', () => {
  it('shows the fallback until the code arrives, then the component with its props', async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyComponent(load, { loading: <Text>Loading</Text>, failed: () => null });
    render(<Lazy name="Ada" />);
    expect(screen.getByText('Loading')).toBeTruthy();
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();

    // Loaded once: a later instance draws at once and asks for nothing.
    render(<Lazy name="Bola" />);
    // No `act` wait here: the new instance finds the loaded component in its first render and
    // never goes through Suspense.
    expect(screen.getByText('Hello Bola')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it('asks again for code that failed to arrive', async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyComponent(load, { loading: null, failed: () => null });
    const first = Lazy.preload();
    calls[0].reject(new Error('chunk lost'));
    // Awaiting the rejection also orders the test: the loader forgets its failed promise before
    // passing the error on. A preload made before that would share the old promise, and `calls`
    // would stay at one.
    await expect(first).rejects.toThrow('chunk lost');
    const retry = Lazy.preload();
    expect(calls).toHaveLength(2);
    // Waits for `retry` as well, so the component is stored before the render below, which then
    // draws the greeting at once.
    await act(async () => {
      calls[1].resolve(Greeting);
      await retry;
    });
    render(<Lazy name="Chidi" />);
    expect(screen.getByText('Hello Chidi')).toBeTruthy();
  });
});

it("lazyScreen picks the module's named screen and shows the spinner page meanwhile", async () => {
  // Does nothing until the first render calls the loader, which puts the promise's own resolve
  // function here.
  let arrive: (module: { GreetingScreen: () => React.JSX.Element }) => void = () => {};
  const Screen = lazyScreen(
    () => new Promise<{ GreetingScreen: () => React.JSX.Element }>((r) => (arrive = r)),
    'GreetingScreen',
  );
  render(<Screen />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await act(async () => arrive({ GreetingScreen: () => <Greeting name="screen" /> }));
  expect(screen.getByText('Hello screen')).toBeTruthy();
});

it('a screen whose code did not arrive says so, and "Try again" asks for it again', async () => {
  // React reports an error caught by a boundary through console.error; the failure here is
  // deliberate, so the output is silenced until the end of the test.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const attempts: {
    resolve: (m: { GreetingScreen: () => React.JSX.Element }) => void;
    reject: (e: Error) => void;
  }[] = [];
  const Screen = lazyScreen(
    () =>
      new Promise<{ GreetingScreen: () => React.JSX.Element }>((resolve, reject) =>
        attempts.push({ resolve, reject }),
      ),
    'GreetingScreen',
  );
  render(<Screen />);
  await act(async () => attempts[0].reject(new Error('chunk lost')));
  expect(
    screen.getByText('This screen could not be loaded. Check your connection and try again.'),
  ).toBeTruthy();

  // The press gives the boundary a fresh lazy component and clears its failed state, so the
  // spinner returns and a second request goes out.
  fireEvent.press(screen.getByText('Try again'));
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(attempts).toHaveLength(2);
  await act(async () => attempts[1].resolve({ GreetingScreen: () => <Greeting name="again" /> }));
  expect(screen.getByText('Hello again')).toBeTruthy();
  jest.mocked(console.error).mockRestore();
});

it("firstDrawScreen runs the screen's module once, when it is first drawn", () => {
  const load = jest.fn(() => ({ Page: ({ label }: { label?: string }) => <Text>{label}</Text> }));
  // firstDrawScreen types its result as taking a plain object; the cast lets the test pass `label`
  // and see that props get through.
  const Page = firstDrawScreen(load, 'Page') as ComponentType<{ label: string }>;
  expect(load).not.toHaveBeenCalled();

  const view = render(<Page label="first" />);
  expect(screen.getByText('first')).toBeTruthy();
  view.rerender(<Page label="again" />);
  render(<Page label="second" />);
  expect(screen.getByText('second')).toBeTruthy();
  // Three renders, one of them in a second instance, share the module from the first.
  expect(load).toHaveBeenCalledTimes(1);
});
