/*
 * Checks the title tab's optional parts and its back arrow.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TitleTab } from './TitleTab';

describe('TitleTab', () => {
  it('shows the title, the optional "Go back" and logo, and runs onBack from the arrow', () => {
    const onBack = jest.fn();
    // Giving onBack takes the branch that never calls useNavigation, so no navigation container is
    // needed around the tab.
    render(<TitleTab title="My Transactions" onBack={onBack} goBackText logo />);
    expect(screen.getByText('My Transactions')).toBeTruthy();
    expect(screen.getByText('Go back')).toBeTruthy();
    expect(screen.getByLabelText('Vestaro logo')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
