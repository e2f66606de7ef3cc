/*
 * Opens the order entry route in the app's test setup and acts as the customer would: typing a
 * quantity, picking a time, pressing "Next". Every test goes through `open` and then reads the
 * outcome from the store, the current route, or the recorded toasts and logs. What the device
 * answers is set on `locationControl`, and this has to happen before `open`, because the screen
 * asks for the position as soon as it shows. Tests about time switch to a fake clock before
 * opening for the same reason.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { setup } from '@/app/testing';
import { dateTimeControl } from '@/platform/testing/datetime';
import { locationControl } from '@/platform/testing/fakes';

import { RETRY_PAUSE_MS } from './usePositionRefresh';

/**
 * "KG" shows beside the input and in the price label, and it also selects the bound of 1,000 that
 * the refusal test relies on.
 */
const chosen = {
  productSelected: 'Cooking Gas',
  productSelectedImage: 'gas.png',
  productUnit: 'KG',
  pricePerLitre: 1200,
};

/**
 * Fields passed in `global` win over `chosen`, since they are spread last.
 */
const open = async (global = {}) => {
  const app = setup({ route: 'MakeOrder', global: { ...chosen, ...global } });
  // Lets the promises started by the first render settle, among them the permission request and
  // the position read, so that a test sees their result.
  await act(async () => {});
  return app;
};

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => {
  jest.useRealTimers();
});

describe('order entry', () => {
  it('shows the product with its unit and unit price as stored', async () => {
    await open();
    expect(screen.getByText('Cooking Gas')).toBeTruthy();
    expect(screen.getByText('QUANTITY (LTR)')).toBeTruthy();
    expect(screen.getByText(' KG')).toBeTruthy();
    expect(screen.getByText('PRICE / KG')).toBeTruthy();
    // The price goes in as the stored number, with no thousands separator.
    expect(screen.getByText('₦ 1200')).toBeTruthy();
  });

  // Each row stops at a different check of `quantityProblem`: empty text, text that is no number,
  // a value not above 0, and a value above the bound.
  it.each([
    ['', 'Please Add Quantity of Litre'],
    ['1,5', 'Quantity not a number'],
    ['-3', 'Quantity is invalid'],
    // Cooking gas is sold by the KG: a tonne at most in one order.
    ['1001', 'One order takes at most 1,000 KG'],
  ])('refuses %p with a bottom toast "%s" and writes nothing', async (typed, message) => {
    // Starts with a quantity already stored, so that a write by the refused "Next" would show as a
    // change from "7".
    const app = await open({ litres: '7' });
    fireEvent.changeText(screen.getByLabelText('Quantity'), typed);
    fireEvent.press(screen.getByText('Next'));
    // Comparing the whole list also proves that one toast was shown and not two.
    expect(app.fakes.toasts).toEqual([{ type: 'error', text1: message, position: 'bottom' }]);
    expect(app.global().litres).toBe('7');
    expect(app.currentRoute()).toBe('MakeOrder');
  });

  // Both rows type the same quantity, so only the platform decides whether the route changes.
  it.each([
    ['on the web, Enter goes on as "Next" does', 'web', 'MyLocation'],
    ["on a phone, the keyboard's done key only hides it", 'ios', 'MakeOrder'],
  ] as const)('%s', async (_label, os, route) => {
    jest.replaceProperty(Platform, 'OS', os);
    const app = await open();
    fireEvent.changeText(screen.getByLabelText('Quantity'), '12');
    await act(async () => fireEvent(screen.getByLabelText('Quantity'), 'submitEditing'));
    expect(app.currentRoute()).toBe(route);
    if (route === 'MyLocation') expect(app.global().litres).toBe('12');
    // Puts `Platform.OS` back, as restoring mocks also undoes replaced properties.
    jest.restoreAllMocks();
    await act(async () => {});
  });

  it('writes the quantity as typed and the picked time, then opens the map', async () => {
    const app = await open();
    const picked = new Date('2030-05-01T09:30:00.000Z');
    // "1e2" counts as 100 in the check, yet the store must keep the text exactly as typed.
    fireEvent.changeText(screen.getByLabelText('Quantity'), '1e2');
    // Without `act` the form might not be redrawn before the press, and "Next" would still hand
    // over the earlier time.
    act(() => dateTimeControl.pick(picked));
    fireEvent.press(screen.getByText('Next'));
    expect(app.global().litres).toBe('1e2');
    expect(app.global().deliveryTime).toEqual(picked);
    expect(app.currentRoute()).toBe('MyLocation');
    expect(app.fakes.toasts).toEqual([]);
    // The map's first address lookup lands before the test ends.
    expect(await screen.findByText('Allen Ave Ikeja GRA Lagos')).toBeTruthy();
  });

  it('passes on the moment the screen first showed when the time is left alone', async () => {
    // The clock is set before opening because the form takes its default time at the first render:
    // 08:00:00. A minute later the redraw moves the minimum to 08:01:00, while the chosen time
    // stays at 08:00:00.
    jest.useFakeTimers({ now: new Date('2030-01-01T08:00:00.000Z') });
    const app = await open();
    await act(async () => jest.advanceTimersByTime(60_000));
    // The earliest moment follows the clock at each redraw; the chosen time stays.
    fireEvent.changeText(screen.getByLabelText('Quantity'), '20');
    expect(dateTimeControl.props?.minimumDate?.toISOString()).toBe('2030-01-01T08:01:00.000Z');
    fireEvent.press(screen.getByText('Next'));
    expect(app.global().deliveryTime).toEqual(new Date('2030-01-01T08:00:00.000Z'));
    expect(await screen.findByText('Allen Ave Ikeja GRA Lagos')).toBeTruthy();
  });

  it('refreshes the position when it first shows', async () => {
    locationControl.fix = { latitude: 9.05, longitude: 7.49, accuracy: 5 };
    const app = await open();
    // The coordinates are stored whole, accuracy included.
    expect(app.global().currentLocation).toEqual({ latitude: 9.05, longitude: 7.49, accuracy: 5 });
  });

  it('leaves the position alone when the permission is refused', async () => {
    locationControl.androidAnswer = 'denied';
    locationControl.fix = { latitude: 9.05, longitude: 7.49 };
    // The starting position differs from the one the device would give, so a read made despite the
    // refusal would be noticed.
    const app = await open({ currentLocation: { latitude: 1, longitude: 2 } });
    expect(app.global().currentLocation).toEqual({ latitude: 1, longitude: 2 });
  });

  it('asks again and reads again after a failed read, and stops when the screen goes', async () => {
    jest.useFakeTimers();
    // An `Error` as the fix makes the read fail. Its code and message are logged joined by a
    // space, hence "2 Location unavailable" below.
    locationControl.fix = Object.assign(new Error('Location unavailable'), { code: 2 });
    const app = await open();
    expect(app.fakes.loggedTexts()).toContain('2 Location unavailable');
    // The store asks once at start as well; the screen asks again before its retry.
    const before = locationControl.rationales.length;

    locationControl.fix = { latitude: 9.05, longitude: 7.49 };
    // Stops one millisecond short of the pause, where no new request may have been made; the
    // single millisecond after it completes the pause and sets off the retry.
    await act(async () => jest.advanceTimersByTime(RETRY_PAUSE_MS - 1));
    expect(locationControl.rationales).toHaveLength(before);
    await act(async () => jest.advanceTimersByTime(1));
    expect(locationControl.rationales).toHaveLength(before + 1);
    expect(app.global().currentLocation).toEqual({ latitude: 9.05, longitude: 7.49 });

    // A second screen whose read keeps failing makes no read after it is gone.
    locationControl.fix = new Error('off');
    const again = await open();
    // Counted while the second screen is waiting between two reads. The first screen has its
    // position by now and asks no more, so any further request would come from the second.
    const asked = locationControl.rationales.length;
    again.unmount();
    // Ten pauses are more than the reads left under `MAX_READS` would need, so a loop that
    // survived the unmount would show up in the count.
    await act(async () => jest.advanceTimersByTime(RETRY_PAUSE_MS * 10));
    expect(locationControl.rationales).toHaveLength(asked);
  });
});
