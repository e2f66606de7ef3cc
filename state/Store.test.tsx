/*
 * Follows the Store component from mounting to unmounting, with fakes for location, storage and
 * logging. Each test sets up the fakes, renders the store, lets the start-up work settle with
 * flush and then reads the record through handles it shares with the component. Later fixes are
 * sent by hand with `locationControl.emit`. Tests that need the starting position left alone
 * answer the permission request with 'denied', which keeps the first fix from being requested.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { locationControl, loggedTexts, memory } from '@/platform/testing/fakes';

import { initialGlobalState } from './globalState';
import { Store, createStoreHandles, useGlobal, useStoreContext } from './Store';

/**
 * An empty async act lets pending promises finish and applies the state updates they cause.
 */
const flush = () => act(async () => {});

function renderStore() {
  // Created outside the tree so that the test can read and change the very record the component
  // uses.
  const handles = createStoreHandles();
  const view = render(
    <Store handles={handles}>
      <Text>inside</Text>
    </Store>,
  );
  return { handles, ...view };
}

describe('Store start-up', () => {
  it('with nothing stored keeps the fresh record, apart from the first position', async () => {
    locationControl.fix = { latitude: 6.45, longitude: 3.39, accuracy: 5 };
    const { handles } = renderStore();
    await flush();
    expect(handles.global.get()).toEqual({
      ...initialGlobalState,
      currentLocation: { latitude: 6.45, longitude: 3.39, accuracy: 5 },
    });
  });

  it('restores a stored agent account without setting its type', async () => {
    const account = {
      _id: 'ag1',
      type: 'agent',
      firstName: 'Ada',
      lastName: 'Obi',
      email: 'ada@example.com',
      phoneNumber: '0802',
      balance: 10,
    };
    // Stored before rendering, because the store reads the account as it mounts.
    memory.set('account', JSON.stringify(account));
    const { handles } = renderStore();
    await flush();
    // The whole account is kept with its type 'agent', while the record's own `type` stays empty.
    expect(handles.global.get()).toMatchObject({
      isLoggedIn: true,
      userId: 'ag1',
      firstName: 'Ada',
      lastName: 'Obi',
      email: 'ada@example.com',
      phoneNumber: '0802',
      account,
      type: '',
    });
  });

  it('leaves the record alone when the stored account is not JSON', async () => {
    memory.set('account', '{broken');
    // With no first fix either, the record can be compared whole with the initial one.
    locationControl.androidAnswer = 'denied';
    const { handles } = renderStore();
    await flush();
    expect(handles.global.get()).toEqual(initialGlobalState);
    expect(screen.getByText('inside')).toBeTruthy();
  });

  // The two rows fail at different steps. A failed fix rejects and the store logs its error; after
  // a refusal the store returns without logging, so that text comes from the permission request
  // beneath it.
  it.each([
    [
      'a refused permission',
      () => (locationControl.androidAnswer = 'denied'),
      'Location permission denied',
    ],
    ['a failed fix', () => (locationControl.fix = new Error('no fix')), 'no fix'],
  ])('keeps the position after %s and logs it', async (_name, arrange, logged) => {
    arrange();
    const { handles } = renderStore();
    await flush();
    expect(handles.global.get().currentLocation).toEqual({ latitude: 0, longitude: 0 });
    expect(loggedTexts().join('\n')).toContain(logged);
  });

  it('asks with the Android dialog texts', async () => {
    renderStore();
    await flush();
    // A list of exactly one entry also shows that mounting asks once.
    expect(locationControl.rationales).toEqual([
      {
        title: 'Vestaro Location Permission',
        message: 'Vestaro need to access your location so our agents can find you.',
        buttonNeutral: 'Ask Me Later',
        buttonNegative: 'Cancel',
        buttonPositive: 'OK',
      },
    ]);
  });
});

describe('position watch', () => {
  it('a fix arriving during another update keeps both changes', async () => {
    locationControl.androidAnswer = 'denied';
    const { handles } = renderStore();
    await flush();
    act(() => {
      // The emit calls setGlobalState from inside a running update. If the fix were applied to the
      // state from before that update, either `litres` or the position would be lost.
      handles.setGlobalState((state) => {
        // The fix lands while this update is being worked out.
        locationControl.emit({ latitude: 9, longitude: 7 });
        return { ...state, litres: '40' };
      });
    });
    // The fix is applied after the update it arrived in, on its result: both stay.
    expect(handles.global.get()).toMatchObject({
      litres: '40',
      currentLocation: { latitude: 9, longitude: 7 },
    });
    act(() => handles.setGlobalState((state) => ({ ...state, productSelected: 'Diesel' })));
    expect(handles.global.get()).toMatchObject({
      litres: '40',
      productSelected: 'Diesel',
      currentLocation: { latitude: 9, longitude: 7 },
    });
    // A plain fix between updates must replace the position and leave the other fields alone.
    act(() => locationControl.emit({ latitude: 9.1, longitude: 7.2 }));
    expect(handles.global.get()).toMatchObject({
      litres: '40',
      productSelected: 'Diesel',
      currentLocation: { latitude: 9.1, longitude: 7.2 },
    });
    // One line for each of the two emitted fixes; the refused first position adds none.
    expect(loggedTexts().filter((t) => t === 'postion changed!')).toHaveLength(2);
  });

  it('stops when the store goes away', async () => {
    const { unmount } = renderStore();
    await flush();
    expect(locationControl.watchers.size).toBe(1);
    unmount();
    // A watcher left behind would go on delivering fixes to a store that is gone.
    expect(locationControl.watchers.size).toBe(0);
  });

  it('redraws only the readers of the position', async () => {
    locationControl.androidAnswer = 'denied';
    const handles = createStoreHandles();
    // Counts renders per reader: one selects the name, one the position, and one takes the whole
    // record.
    const renders = { name: 0, position: 0, whole: 0 };
    function Name() {
      renders.name++;
      return <Text>{useGlobal((s) => s.firstName)}</Text>;
    }
    function Position() {
      renders.position++;
      return <Text>{useGlobal((s) => s.currentLocation).latitude}</Text>;
    }
    function Whole() {
      renders.whole++;
      // Reads the whole record, so it redraws on a fix although `lastName` has not changed.
      const [state] = useStoreContext();
      return <Text>{state.lastName}</Text>;
    }
    render(
      <Store handles={handles}>
        <Name />
        <Position />
        <Whole />
      </Store>,
    );
    await flush();
    // Start-up may already have caused redraws, so only the difference from here on is compared.
    const before = { ...renders };
    act(() => locationControl.emit({ latitude: 3, longitude: 4 }));
    expect(renders.name).toBe(before.name);
    expect(renders.position).toBe(before.position + 1);
    expect(renders.whole).toBe(before.whole + 1);
    expect(screen.getByText('3')).toBeTruthy();
  });
});
