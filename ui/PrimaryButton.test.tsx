/*
 * Checks that a busy button blocks or takes presses according to its flag.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PrimaryButton } from './PrimaryButton';

describe('PrimaryButton', () => {
  it.each([
    ['ignores presses while busy', false, 0],
    ['takes presses while busy when told to', true, 1],
  ])('%s', (_name, pressableWhileBusy, presses) => {
    const onPress = jest.fn();
    render(
      <PrimaryButton
        title="Login"
        onPress={onPress}
        busy
        pressableWhileBusy={pressableWhileBusy}
      />,
    );
    // The spinner replaces the title text, so the button can be found by name only through its
    // accessibility label.
    expect(screen.queryByText('Login')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});
