/*
 * Checks what IconButton tells assistive technology, its smallest size, and when a press gets
 * through to its handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { IconButton } from './IconButton';

describe('IconButton', () => {
  it('is a named button, at least 44 x 44, that says whether what it opens is open', () => {
    const onPress = jest.fn();
    render(
      <IconButton label="Show answer" onPress={onPress} expanded={false}>
        <Text>+</Text>
      </IconButton>,
    );
    const button = screen.getByRole('button', { name: 'Show answer', expanded: false });
    // Written as numbers rather than through MIN_TOUCH, so changing that constant fails here.
    expect(button).toHaveStyle({ minWidth: 44, minHeight: 44 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes no press while disabled', () => {
    const onPress = jest.fn();
    render(
      <IconButton label="Close" onPress={onPress} disabled>
        <Text>x</Text>
      </IconButton>,
    );
    // The query itself checks that the disabled state is announced; the press then has to leave
    // onPress uncalled.
    fireEvent.press(screen.getByRole('button', { name: 'Close', disabled: true }));
    expect(onPress).not.toHaveBeenCalled();
  });
});
