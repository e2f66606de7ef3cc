/*
 * Tests the two forms alone, with mock callbacks in place of the screen, to fix which texts they
 * let through. The helpers profileForm and passwordForm render a form and return its mocks; a test
 * then types, presses the button and checks which callback ran.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PasswordForm } from './PasswordForm';
import { ProfileForm } from './ProfileForm';

const exact = { normalizer: (text: string) => text };
/**
 * Serves as both initial texts and placeholders, so a row that changes one input leaves the other
 * two filled.
 */
const SIGNED_IN = { firstName: 'Ada', lastName: 'Obi', email: 'ada@example.com' };

/**
 * New mocks for each render keep the calls of one row out of the next.
 */
function profileForm() {
  const onSubmit = jest.fn();
  const onProblem = jest.fn();
  render(
    <ProfileForm
      initial={SIGNED_IN}
      placeholders={SIGNED_IN}
      busy={false}
      onSubmit={onSubmit}
      onProblem={onProblem}
    />,
  );
  return { onSubmit, onProblem };
}

function passwordForm() {
  const onSubmit = jest.fn();
  const onProblem = jest.fn();
  render(
    <PasswordForm
      oldPasswordLabel={'Old Password"'}
      newPasswordLabel="New Password"
      busy={false}
      onSubmit={onSubmit}
      onProblem={onProblem}
    />,
  );
  return { onSubmit, onProblem };
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label, exact), text);

describe('profile form checks', () => {
  it.each([
    ['First Name', '', 'Fields are empty'],
    ['Last Name', '', 'Fields are empty'],
    ['Email', '', 'Fields are empty'],
    // Only an empty text stops the form; the server judges blanks and addresses.
    ['First Name', ' ', 'sent'],
    ['Email', 'not-an-address', 'sent'],
  ])('%s set to "%s": %s', (label, text, problem) => {
    const { onSubmit, onProblem } = profileForm();
    type(label, text);
    fireEvent.press(screen.getByRole('button', { name: 'Update Profile' }));
    // 'sent' is a marker in the table, not a message: it stands for a form that passed its check.
    if (problem !== 'sent') {
      expect(onProblem).toHaveBeenCalledWith(problem);
      expect(onSubmit).not.toHaveBeenCalled();
    } else {
      expect(onProblem).not.toHaveBeenCalled();
      // The computed key checks just the edited field: for 'First Name' and ' ' it expects {
      // firstName: ' ' } within the submitted object.
      expect(onSubmit).toHaveBeenCalledWith(expect.objectContaining({ [labelKey(label)]: text }));
    }
  });

  it('shows the signed-in value as placeholder of a cleared input', () => {
    profileForm();
    type('Last Name', '');
    expect(screen.getByLabelText('Last Name').props.placeholder).toBe('Obi');
  });
});

describe('password form checks', () => {
  it.each([
    ['', '', 'Empty Fields'],
    ['old', '', 'Empty Fields'],
    ['', 'new', 'Empty Fields'],
    ['old', 'new', 'sent'],
  ])('old "%s", new "%s": %s', (current, next, problem) => {
    const { onSubmit, onProblem } = passwordForm();
    type('Old Password"', current);
    type('New Password', next);
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    if (problem !== 'sent') {
      expect(onProblem).toHaveBeenCalledWith(problem);
      expect(onSubmit).not.toHaveBeenCalled();
    } else {
      // Both texts must arrive under their own keys, so swapped inputs would fail here.
      expect(onSubmit).toHaveBeenCalledWith({ currentPassword: current, newPassword: next });
    }
  });
});

/**
 * The table's labels are typed as plain strings, so the cast is there for the type checker only;
 * at run time all three labels find their key.
 */
function labelKey(label: string) {
  return ({ 'First Name': 'firstName', 'Last Name': 'lastName', Email: 'email' } as const)[
    label as 'First Name'
  ];
}
