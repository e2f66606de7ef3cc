/*
 * Checks that showing a toast or a snack bar also hands its words to the screen reader, as
 * recorded in the fakes' announcements list.
 */
import type { SnackFacility } from '../snackbar/store';
import { announcements } from '../testing/fakes';
import type { ToastFacility } from '../toast/types';

// The real toast and snack bar facilities (jest.setup replaces them for the screens' tests).
const { toast } = jest.requireActual<{ toast: ToastFacility }>('../toast');
const { snackbar } = jest.requireActual<{ snackbar: SnackFacility }>('../snackbar');

describe('messages reach the screen reader', () => {
  it.each([
    [
      'a one-line toast',
      () => toast.show({ type: 'error', text1: 'Fields are empty', position: 'top' }),
      'Fields are empty',
    ],
    [
      'a two-line toast, as one sentence after the other',
      () => toast.show({ type: 'info', text1: 'Logged out', text2: 'See you', position: 'bottom' }),
      'Logged out. See you',
    ],
    [
      'a snack bar, without its action label',
      () => snackbar.show({ message: 'Empty Field', action: { label: 'Try Again' } }),
      'Empty Field',
    ],
  ])('%s', (_name, show, spoken) => {
    show();
    // Compares the whole list, so a second announcement or a spoken "Try Again" would fail. It
    // relies on the list being empty when a case starts.
    expect(announcements).toEqual([spoken]);
  });
});
