/*
 * Takes a signed-in customer to the delivery location screen and checks how it copes when the maps
 * service finds nothing, cannot be reached, never answers, or fails only for the place search. The
 * shared opening steps stop at the heading, so a test can look at the screen before any address
 * has come. Each fault is put in place before those steps, because the screen looks up an address
 * on arrival. Recovery runs in a fixed order: the fault is lifted, then "Try again" is pressed.
 */
import type { Page } from '@playwright/test';

import { MAIN_URL } from '../support/backend';
import { cutOff } from '../support/cutOff';
import { signInCustomer } from '../support/journeys';
import { expectSeen, field, fill, press, seen } from '../support/screen';
import { expect, test } from '../support/test';

// The delivery location screen against a maps service that finds nothing, drops out or says
// nothing at all.

const MAPS = `${MAIN_URL}/maps-stand-in/maps/api`;
/**
 * Expected both for a service that is cut off and for one that runs into the time limit.
 */
const UNREACHABLE = 'We could not reach the maps service. Check your connection and try again.';

/** From the customer home to the delivery location screen, without waiting for its address. */
async function openLocation(page: Page) {
  await signInCustomer(page);
  await press(page, 'Petrol');
  await fill(page, 'E.g 20', '20');
  await press(page, 'Next');
  await expectSeen(page, "What's your delivery location?");
}

const shownAddress = (page: Page) => page.getByTestId('shown-address').filter({ visible: true });
const problem = (page: Page) => page.getByTestId('location-problem').filter({ visible: true });

test('a search without a result says "No place found"; the arrow keys move through the suggestions and Enter picks one', async ({
  page,
}) => {
  await openLocation(page);
  const search = field(page, 'Search Delivery Address');
  await search.fill('Qwzx');
  await expectSeen(page, 'No place found');

  await search.fill('National');
  const options = page.getByRole('option').filter({ visible: true });
  await expect(options.first()).toBeVisible();
  // Reading the texts does not wait, so the first option has to be visible beforehand. Two or more
  // names are needed because the second is the one picked below.
  const names = await options.allTextContents();
  expect(names.length).toBeGreaterThan(1);
  await search.press('ArrowDown');
  await search.press('ArrowDown');
  await expect(options.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(options.nth(0)).toHaveAttribute('aria-selected', 'false');
  // The caret stays in the field, which names the marked row for a screen reader.
  await expect(search).toBeFocused();
  await expect(search).toHaveAttribute('aria-activedescendant', 'place-suggestion-1');
  // Up goes from row 1 to row 0 and Down returns to row 1, so Enter must pick names[1], which the
  // summary then has to show.
  await search.press('ArrowUp');
  await expect(options.nth(0)).toHaveAttribute('aria-selected', 'true');
  await search.press('ArrowDown');
  await search.press('Enter');
  await expectSeen(page, 'Order Summary');
  await expect(seen(page, names[1]!, false).first()).toBeVisible();
});

test('with the maps service unreachable the screen says so, and Try again brings the address; Continue never silently does nothing', async ({
  page,
}) => {
  const geocode = await cutOff(page, `${MAPS}/geocode/json**`);
  await openLocation(page);
  await expect(problem(page)).toContainText(UNREACHABLE);
  await expect(shownAddress(page)).toBeEmpty();

  // "Continue" with the service still away: told, and the screen stays.
  await press(page, 'Continue');
  await expect(problem(page)).toContainText(UNREACHABLE);
  await expectSeen(page, "What's your delivery location?");

  geocode.restore();
  // "Continue" was already pressed, so the retry goes on to the summary instead of only filling in
  // the address.
  await press(page, 'Try again');
  await expectSeen(page, 'Order Summary');
  expect(geocode.asked).toBeGreaterThanOrEqual(3);
});

test('a maps service that never answers is given up after the time limit, with a message', async ({
  page,
}, testInfo) => {
  testInfo.setTimeout(60_000);
  // Held, never answered: only the time limit ends the wait.
  await page.route(`${MAPS}/geocode/json**`, () => {});
  await openLocation(page);
  await expect(problem(page)).toContainText(UNREACHABLE, { timeout: 25_000 });
  // Lifted before the retry, which would otherwise be held as well.
  await page.unroute(`${MAPS}/geocode/json**`);
  await press(page, 'Try again');
  await expect(shownAddress(page)).not.toBeEmpty();
  await expect(problem(page)).toHaveCount(0);
});

test('a search that does not answer says so, and Try again brings the suggestions', async ({
  page,
}) => {
  const places = await cutOff(page, `${MAPS}/place/autocomplete/json**`);
  await openLocation(page);
  await field(page, 'Search Delivery Address').fill('National');
  await expectSeen(page, 'The place search did not answer.');
  places.restore();
  // The typed text stays in the field, so the retry needs no new typing.
  await press(page, 'Try again');
  await expect(page.getByRole('option').filter({ visible: true }).first()).toBeVisible();
});
