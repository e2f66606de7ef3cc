/*
 * Opens the account tab in the whole app over faked storage, sharing, clipboard, links and toasts,
 * and checks the menu's texts, where its entries lead, and logout. `openAccountTab` installs fake
 * timers before the app starts and the hook after each test puts the real ones back. The logout
 * tests also spy on the storage, because the order in which the token and the account are removed
 * is part of what they check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppConfig, settings } from '@/api/config';
import { finishTabSwitch, setup } from '@/app/testing';
import { keyValueStore } from '@/platform/storage';
import { clipboardControl } from '@/platform/testing/clipboard';
import { memory, storageLog, toasts } from '@/platform/testing/fakes';
import { shareControl } from '@/platform/testing/share';
import { urlControl } from '@/platform/testing/url';

/**
 * Keeps blanks as they are; the default normalizer would trim 'Logout ' and ' Contact Us' and miss
 * a difference in them.
 */
const exact = { normalizer: (text: string) => text };
const account = { _id: 'u1', type: 'user', firstName: 'Ada', lastName: 'Obi' };
const INVITE = `Vestaro: Get Petroleum Products at your Door step: ${settings.storeLink}`;

// The tab shell finishes showing a tab on timers: fake ones, run out within each test.
async function openAccountTab(
  global = { firstName: 'Ada', lastName: 'Obi', phoneNumber: '08030000000' },
) {
  // Must come before `setup`, so that timers started while the app mounts are fake too.
  jest.useFakeTimers();
  const view = setup({
    route: 'UserIndex',
    global,
    storage: {
      token: JSON.stringify('tok-1'),
      // The store restores this account at start: it says the same as the shared state.
      account: JSON.stringify({ ...account, ...global }),
      hasSeenIntro: 'true',
    },
  });
  // An empty product list is enough: the app starts on the tabs, which load products before the
  // account tab is pressed.
  view.http.on('GET /products', { json: { status: 'success', data: [] } });
  fireEvent.press(screen.getByTestId('tab-account'));
  // The restored account, the product loads and the switch to the tab land before the test goes on.
  await finishTabSwitch();
  return view;
}

// Fake timers would otherwise stay in place for the next test.
afterEach(() => {
  jest.useRealTimers();
});

describe('account menu', () => {
  it('shows who is signed in and the six entries with their exact texts', async () => {
    await openAccountTab();
    const texts = ['PROFILE', 'Ada Obi', '08030000000', 'My Profile', 'Transactions'];
    texts.push('Invite Friends', 'Contact Support', 'About Vestaro ', 'Logout ');
    for (const text of texts) expect(screen.getByText(text, exact)).toBeTruthy();
    // The screen is a tab with nothing to go back to, so it has no back arrow.
    expect(screen.queryByLabelText('Go back')).toBeNull();
  });

  it('shows the placeholder picture until the account has an uploaded one', async () => {
    const view = await openAccountTab();
    const picture = () => screen.getByTestId('account-picture').props.source;
    // The bundled placeholder has no `uri`, which tells it apart from an uploaded picture.
    expect(picture().uri).toBeUndefined();
    // Changes the shared state while the screen is open: the picture must follow without a
    // reopening.
    await act(async () =>
      view.handles.setGlobalState((s) => ({
        ...s,
        account: { ...s.account!, avatar: 'b7c1.png' },
      })),
    );
    expect(picture()).toEqual({ uri: `${AppConfig.SERVER_URL}/images/avatars/b7c1.png` });
  });

  it.each([
    ['FAQ', 'FAQ', 'Frequently Asked Questions?'],
    ['Contact Us', 'Support', ' Contact Us'],
  ])('the help link "%s" under the six entries opens %s', async (link, route, title) => {
    const view = await openAccountTab();
    fireEvent.press(screen.getByRole('link', { name: link }));
    // The tabs stay underneath, so the new screen is pushed on top and does not replace them.
    expect(view.routeNames()).toEqual(['UserIndex', route]);
    expect(screen.getByText(title, exact)).toBeTruthy();
  });

  it('with no names the name line is a single blank', async () => {
    await openAccountTab({ firstName: '', lastName: '', phoneNumber: '' });
    // Two empty names joined by a blank give ' ', which only the exact matcher can find.
    expect(screen.getByText(' ', exact)).toBeTruthy();
  });

  it.each([
    ['My Profile', 'MyProfile'],
    ['Transactions', 'Transactions'],
    ['About Vestaro ', 'About'],
  ])('"%s" opens %s', async (text, route) => {
    const view = await openAccountTab();
    fireEvent.press(screen.getByText(text, exact));
    expect(view.routeNames()).toEqual(['UserIndex', route]);
  });

  it('"Invite Friends" hands the share sheet exactly the invitation', async () => {
    await openAccountTab();
    fireEvent.press(screen.getByText('Invite Friends'));
    // The message is spelled out here together with the address, title and options, so a change to
    // any of them fails the test.
    expect(shareControl.opened).toEqual([
      {
        content: {
          message: `Vestaro: Get Petroleum Products at your Door step: ${settings.storeLink}`,
          url: settings.storeLink,
          title: 'Wow, did you see that?',
        },
        options: {
          dialogTitle: 'Share Vestaro',
          excludedActivityTypes: ['com.apple.UIKit.activity.PostToTwitter'],
        },
      },
    ]);
  });

  // Columns: the case, what the share sheet reports, whether the clipboard works, the texts
  // expected on it and the toasts expected. Dismissing the sheet counts as handled, so nothing is
  // copied or shown.
  it.each([
    ['a sheet was shown', 'shared', true, [], []],
    ['the sheet was dismissed', 'dismissed', true, [], []],
    [
      'no sheet: the invitation is copied',
      'unavailable',
      true,
      [INVITE],
      [
        {
          type: 'success',
          text1: 'Invitation copied',
          text2: 'Paste it in a message to your friends.',
          position: 'bottom',
        },
      ],
    ],
    [
      'no sheet and no clipboard: the invitation is shown to copy by hand',
      'unavailable',
      false,
      [],
      [
        {
          type: 'info',
          text1: 'Share this with your friends:',
          text2: INVITE,
          position: 'bottom',
          duration: 'long',
        },
      ],
    ],
  ] as const)('"Invite Friends" when %s', async (_, outcome, clipboardWorks, copied, shown) => {
    shareControl.outcome = outcome;
    clipboardControl.works = clipboardWorks;
    await openAccountTab();
    // The press starts a chain of awaits, first the sheet and then the clipboard; the async act
    // lets it run to its end before the checks.
    await act(async () => fireEvent.press(screen.getByText('Invite Friends')));
    expect(shareControl.opened).toHaveLength(1);
    expect(clipboardControl.copied).toEqual(copied);
    expect(toasts).toEqual(shown);
  });

  it.each([true, false])(
    '"Contact Support" opens the support chat (app present: %s)',
    async (canOpen) => {
      // The link must be tried in both cases: an answer that the app is absent neither stops the
      // attempt nor brings up a message.
      urlControl.canOpen = canOpen;
      await openAccountTab();
      fireEvent.press(screen.getByText('Contact Support'));
      expect(urlControl.opened).toEqual([`whatsapp://send?phone=${settings.customerWhatsapp}`]);
      expect(toasts).toEqual([]);
    },
  );
});

describe('logout', () => {
  // A spy left by a failed check would break the storage of the tests after it.
  afterEach(() => jest.restoreAllMocks());

  it('removes "token" then "account", puts the sign-in form in the tabs\' place, and a restart is signed out', async () => {
    const view = await openAccountTab();
    // Drops what the start of the app logged, leaving only entries made by the logout.
    storageLog.length = 0;
    // Holds the token's removal back: nothing else may happen until it has finished.
    let finishTokenRemoval = () => {};
    // Taken before the spy is installed: calling through `keyValueStore` inside the mock would
    // reach the spy again and add to its calls.
    const removeItem = keyValueStore.removeItem;
    // Only the first removal is held back; the second, for the account, goes to the real function.
    const spy = jest.spyOn(keyValueStore, 'removeItem').mockImplementationOnce(
      (key) =>
        new Promise<void>((resolve) => {
          finishTokenRemoval = () => void removeItem(key).then(resolve);
        }),
    );
    await act(async () => {
      fireEvent.press(screen.getByText('Logout ', exact));
    });
    // With the token's removal still pending, the account has not been touched and the tabs are
    // still shown.
    expect(spy.mock.calls).toEqual([['token']]);
    expect(view.routeNames()).toEqual(['UserIndex']);
    await act(async () => finishTokenRemoval());
    expect(spy.mock.calls).toEqual([['token'], ['account']]);
    // The spy shows what was asked for; the log shows that both removals reached the storage, in
    // the same order.
    expect(storageLog.filter((l) => l.startsWith('remove'))).toEqual([
      'remove token',
      'remove account',
    ]);
    spy.mockRestore();
    // Login is the only route left, so there is no way back to the tabs.
    expect(view.routeNames()).toEqual(['Login']);
    // Logout clears the session but not the record that the intro was seen.
    expect(memory.has('hasSeenIntro')).toBe(true);
    view.unmount();

    // A second start over the same storage: with the token and account gone, it must end at a
    // sign-in screen.
    const restarted = setup({ route: 'NewSplash' });
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(restarted.routeNames()).toEqual(['LoginTwo']);
    restarted.unmount();
  });

  it('stays signed in, with a message, when the token cannot be removed', async () => {
    const view = await openAccountTab();
    // Rejects the first removal only, which is the token's.
    const removeItem = jest
      .spyOn(keyValueStore, 'removeItem')
      .mockRejectedValueOnce(new Error('keychain locked'));
    await act(async () => {
      fireEvent.press(screen.getByText('Logout ', exact));
    });
    // A single call means the account's removal was never tried, so the stored session stays whole
    // and the user stays signed in.
    expect(removeItem).toHaveBeenCalledTimes(1);
    expect(memory.has('account')).toBe(true);
    expect(view.routeNames()).toEqual(['UserIndex']);
    expect(toasts).toEqual([
      expect.objectContaining({ type: 'error', text1: 'Could not sign out' }),
    ]);
    removeItem.mockRestore();
  });
});
