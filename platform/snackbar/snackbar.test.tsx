/*
 * Drives the snack bar from show() through the store to Paper's rendered bar, on fake time. Each
 * case mounts the host first, shows its messages inside act, and moves the clock with pass()
 * before it looks at the screen. The store lives at module level and outlasts a render, so a
 * message still showing at the end of a case is dismissed before the next one starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { SNACK_LONG, snackStore, type SnackFacility } from './store';

// The real facility and host (jest.setup gives the screens' tests the fake).
const { snackbar, SnackHost } = jest.requireActual<{
  snackbar: SnackFacility;
  SnackHost: () => React.JSX.Element | null;
}>('.');

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  const left = snackStore.get();
  // Dismissing notifies a host that may still be mounted, hence the act.
  if (left) act(() => snackStore.dismiss(left.id));
  jest.useRealTimers();
});

async function host() {
  render(
    <PaperProvider>
      <SnackHost />
    </PaperProvider>,
  );
}

/** Lets time pass in steps, so that the bar's show animation and its timer both run. */
async function pass(ms: number) {
  // Awaiting an async act also lets promises settle, among them the import that brings in
  // SnackView. The last step is cut to fit: 250 ms runs as 100, 100 and 50.
  for (let left = ms; left > 0; left -= 100) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(100, left));
    });
  }
}

/** The bottom of the bar's frame: Paper puts our wrapper style on the bar's parent view. */
function barBottom(): unknown {
  let node = screen.getByTestId('snack-bar').parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style);
    // Tests for the key, not a truthy value, because a bottom of 0 is a valid answer.
    if (style && style.position === 'absolute' && 'bottom' in style) return style.bottom;
    node = node.parent;
  }
  return undefined;
}

describe('snack bar', () => {
  it('shows a message with its action and leaves after the long duration', async () => {
    await host();
    const tried = jest.fn();
    await act(async () => {
      snackbar.show({
        message: 'Phone number is required',
        action: { label: 'Try Again', onPress: tried },
      });
    });
    await pass(300);
    expect(screen.getByText('Phone number is required')).toBeTruthy();
    expect(screen.getByText('Try Again')).toBeTruthy();
    // 300 + 6500 = 6800 ms since the show, just short of SNACK_LONG; the 600 after it make 7400,
    // past it.
    await pass(SNACK_LONG - 500);
    expect(screen.getByText('Phone number is required')).toBeTruthy();
    await pass(600);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(tried).not.toHaveBeenCalled();
  });

  it('lets a message that replaced another still on screen leave after its own duration', async () => {
    await host();
    await act(async () => snackbar.show({ message: 'Phone number is required' }));
    await pass(3000);
    await act(async () => snackbar.show({ message: 'password must be at least 6 characters' }));
    await pass(300);
    expect(screen.getByText('password must be at least 6 characters')).toBeTruthy();
    expect(screen.queryByText('Phone number is required')).toBeNull();
    // The first message's time runs out: the second one stays for its own.
    await pass(SNACK_LONG - 3000);
    // The first message is now 3000 + 300 + 4000 = 7300 ms old, the second only 4300.
    expect(screen.getByText('password must be at least 6 characters')).toBeTruthy();
    // Takes the second message to 7800 ms, beyond its own 7000.
    await pass(3500);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('closes on its action, which then runs, also when it replaced another', async () => {
    await host();
    const tried = jest.fn();
    await act(async () => snackbar.show({ message: 'first' }));
    await pass(300);
    await act(async () =>
      snackbar.show({ message: 'second', action: { label: 'Try Again', onPress: tried } }),
    );
    await pass(300);
    fireEvent.press(screen.getByText('Try Again'));
    await pass(300);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(tried).toHaveBeenCalledTimes(1);
  });

  it('stands above the tallest height kept clear, and down at the bottom once released', async () => {
    await host();
    let releaseBar = () => {};
    let releaseSmall = () => {};
    await act(async () => {
      releaseBar = snackbar.keepClear(75);
      releaseSmall = snackbar.keepClear(20);
      snackbar.show({ message: 'Logged out' });
    });
    await pass(300);
    // The tallest claim wins: max(0, 75, 20) is 75, then 20 after the first release, then 0.
    expect(barBottom()).toBe(75);
    await act(async () => releaseBar());
    expect(barBottom()).toBe(20);
    await act(async () => releaseSmall());
    expect(barBottom()).toBe(0);
  });
});
