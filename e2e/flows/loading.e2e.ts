/*
 * Checks when each part of the app's code is downloaded and what the user sees while it is late or
 * missing. The tests watch, hold or cut off script requests, matching chunks by screen name and
 * hash, and set this up before the step that triggers the download. Where a chunk is cut off, the
 * test first expects a message, then restores the chunk and repeats the user's action to see the
 * screen recover.
 */
import { DEMO } from '../support/backend';
import { cutOff } from '../support/cutOff';
import {
  launchToWelcome,
  openLogin,
  openWithScriptsHeld,
  signInCustomer,
  submitLogin,
} from '../support/journeys';
import { expectSeen, press, seen } from '../support/screen';
import { expect, test } from '../support/test';

// The first download carries only what a first launch and a sign-in show; each other screen's
// code arrives, compressed, when its route is first opened.
test('screens load with their routes: none before sign-in, the customer home after it', async ({
  page,
}) => {
  // Filled by the listener below, which is attached before launch so that the first downloads are
  // counted too.
  const scripts: { url: string; encoding?: string }[] = [];
  page.on('response', (response) => {
    if (!new URL(response.url()).pathname.endsWith('.js')) return;
    scripts.push({ url: response.url(), encoding: response.headers()['content-encoding'] });
  });
  // The slash and the dash bound the name: "TrackingScreen" matches "/TrackingScreen-1a2b.js" but
  // not a longer name that merely contains it.
  const fetched = (name: string) => scripts.some(({ url }) => url.includes(`/${name}-`));

  await launchToWelcome(page);
  await openLogin(page);
  for (const screen of ['TabShellScreen', 'LocationPickerScreen', 'TrackingScreen']) {
    expect(fetched(screen), screen).toBe(false);
  }
  // An empty list would pass the compression check below, so at least one script must have been
  // recorded.
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.every(({ encoding }) => encoding === 'br' || encoding === 'gzip')).toBe(true);

  await submitLogin(page, DEMO.customer.phoneNumber, DEMO.password);
  await expectSeen(page, 'Hey,');
  expect(fetched('TabShellScreen')).toBe(true);
  expect(fetched('TrackingScreen')).toBe(false);
});

test('the page draws the splash before its scripts arrive, and the app takes over from it', async ({
  page,
}) => {
  const releaseScripts = await openWithScriptsHeld(page);
  const launchScreen = page.locator('#launch-screen');
  await expect(launchScreen).toBeVisible();
  await expect(launchScreen).toContainText(
    'Vestaro... Saving Time, Journey and Respect for our Customers',
  );
  await expect(launchScreen.getByRole('img', { name: 'Vestaro logo' })).toBeVisible();

  releaseScripts();
  // The element has to leave the document, not just be hidden. The same sentence is then expected
  // again, this time drawn by the app.
  await expect(launchScreen).toHaveCount(0);
  await expectSeen(page, 'Vestaro... Saving Time, Journey and Respect for our Customers');
  await expectSeen(page, 'Create An Account');
});

// The two seconds of brand count from when the page drew the splash, not from when the
// scripts came: a download that took longer than that goes straight on.
test('scripts that take longer than the splash lead straight on to the intro', async ({ page }) => {
  const releaseScripts = await openWithScriptsHeld(page);
  await expect(page.locator('#launch-screen')).toBeVisible();
  // Half a second more than the two seconds of brand time, so none of it is left when the scripts
  // are released.
  await page.waitForTimeout(2500);
  releaseScripts();
  const released = Date.now();
  await expectSeen(page, 'Create An Account');
  // Well under the two seconds a timer started by the scripts would still wait.
  expect(Date.now() - released).toBeLessThan(1500);
});

test('an app chunk that does not arrive says so under the splash, and "Try again" brings the app', async ({
  page,
}) => {
  const appChunk = await cutOff(page, /\/App-[0-9a-f]+\.js$/);
  await page.goto('/');
  await expectSeen(page, 'This screen could not be loaded. Check your connection and try again.');

  appChunk.restore();
  await press(page, 'Try again');
  await expectSeen(page, 'Create An Account');
});

test('a screen whose code does not arrive says so, and "Try again" brings it once it does', async ({
  page,
}) => {
  // Cut off before launch, yet sign-in still works, because this chunk is first needed by the
  // home.
  const homeChunk = await cutOff(page, /\/TabShellScreen-[0-9a-f]+\.js$/);
  await launchToWelcome(page);
  await openLogin(page);
  await submitLogin(page, DEMO.customer.phoneNumber, DEMO.password);
  await expectSeen(page, 'This screen could not be loaded. Check your connection and try again.');

  homeChunk.restore();
  await press(page, 'Try again');
  // The retry leads straight to the home, so the sign-in made before the failure still holds.
  await expectSeen(page, 'Hey,');
  await expectSeen(page, DEMO.customer.firstName);
});

test('the product sheet comes with the first press of the order button, and says so when it cannot', async ({
  page,
}) => {
  const sheetChunk = await cutOff(page, /\/ProductSheet-[0-9a-f]+\.js$/);
  await signInCustomer(page);
  await expectSeen(page, 'Hey,');
  // Zero requests with the home already shown proves that the sheet's code is not fetched ahead of
  // the press.
  expect(sheetChunk.asked).toBe(0);

  await page.getByTestId('order-button').click();
  await expectSeen(page, 'The products could not be shown. Check your connection and try again.');
  await expect(seen(page, 'Select Product')).toHaveCount(0);

  sheetChunk.restore();
  // The order button itself is the retry here, so a failed load must not stop a later press from
  // asking again.
  await page.getByTestId('order-button').click();
  await expectSeen(page, 'Select Product');
});

const SPLASH = 'Vestaro... Saving Time, Journey and Respect for our Customers';

test('the home a sign-in opens holds no video and back does not bring the welcome back; a signed-in start fetches the home and its products while the splash shows', async ({
  page,
}) => {
  await signInCustomer(page);
  await expect(page.locator('video')).toHaveCount(0);
  // The welcome went with the sign-in form: nothing of it comes back.
  await page.goBack();
  await expectSeen(page, 'Hey,');
  await expect(seen(page, 'Welcome To')).toHaveCount(0);
  await expect(page.locator('video')).toHaveCount(0);

  // Both waits start before the reload and are awaited after it, since a request sent during the
  // reload would otherwise be missed.
  const homeCode = page.waitForRequest(/\/TabShellScreen-[0-9a-f]+\.js$/);
  // Compares the whole path, so a query string is ignored and a longer path such as "/products/5"
  // does not count.
  const products = page.waitForRequest((r) => new URL(r.url()).pathname === '/products');
  await page.reload();
  await homeCode;
  // Checked right after each request is seen, which shows that the request went out before the
  // splash gave way to the home.
  await expect(seen(page, SPLASH)).toBeVisible();
  await products;
  await expect(seen(page, SPLASH)).toBeVisible();
  await expectSeen(page, 'Hey,');
  // Drawn with the list the splash asked for: the products are there with the greeting.
  expect(await seen(page, DEMO.customer.firstName).isVisible()).toBe(true);
  // isVisible answers at once without retrying, so products that arrived after the greeting would
  // fail here. A waiting assertion would let that delay pass.
  expect(await seen(page, 'Petrol').isVisible()).toBe(true);
});
