import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setup } from '@/app/testing';
import { windowWidth } from '@/ui/scale';

/** Index of the widest dot: the current slide's. */
const currentDot = () => {
  const widths = [0, 1, 2].map(
    (i) => StyleSheet.flatten(screen.getByTestId(`intro-dot-${i}`).props.style).width as number,
  );
  const widest = Math.max(...widths);
  expect(widths.filter((w) => w === widest)).toHaveLength(1);
  return widths.indexOf(widest);
};

// On fake timers throughout: the library timers that redraw after a step (the slide list's batched redraw after a scroll or a new slide) cannot land
// in the middle of the checks or run on after a test. All or none: the status bar keeps the
// handle of its pending update across tests, and a fake handle given to the real clearImmediate
// stops every later setImmediate of the file.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('intro slides', () => {
  it('steps through the slides with "Next", ends on "Done" and records the intro only as it goes', async () => {
    const app = setup({ route: 'Intro' });
    expect(screen.getByText('Create An Account')).toBeTruthy();
    expect(screen.getByText('Place Your Order.')).toBeTruthy();
    expect(screen.getByText('Enjoy fast & safe delivery.')).toBeTruthy();
    expect(currentDot()).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(currentDot()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(currentDot()).toBe(2);
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(app.fakes.memory.has('hasSeenIntro')).toBe(false);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Done' })));
    expect(app.routeNames()).toEqual(['LoginTwo']);
    expect(app.fakes.memory.get('hasSeenIntro')).toBe('true');
  });

  it('follows a swipe: the last slide shows "Done"', () => {
    setup({ route: 'Intro' });
    fireEvent(screen.getByTestId('intro-slides'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: windowWidth * 2, y: 0 } },
    });
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
    expect(currentDot()).toBe(2);
  });
});
