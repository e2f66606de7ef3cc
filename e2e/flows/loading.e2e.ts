import { DEMO } from '../support/backend';
import { launchToWelcome, openLogin, openWithScriptsHeld, submitLogin } from '../support/journeys';
import { expectSeen, press } from '../support/screen';
import { expect, test } from '../support/test';

// The first download carries only what a first launch and a sign-in show; each other screen's
// code arrives, compressed, when its route is first opened.
test('screens load with their routes: none before sign-in, the customer home after it', async ({
  page,
}) => {
  const scripts: { url: string; encoding?: string }[] = [];
  page.on('response', (response) => {
    if (!new URL(response.url()).pathname.endsWith('.js')) return;
    scripts.push({ url: response.url(), encoding: response.headers()['content-encoding'] });
  });
  const fetched = (name: string) => scripts.some(({ url }) => url.includes(`/${name}-`));

  await launchToWelcome(page);
  await openLogin(page);
  for (const screen of ['TabShellScreen', 'LocationPickerScreen', 'TrackingScreen']) {
    expect(fetched(screen), screen).toBe(false);
  }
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
  await expect(launchScreen).toHaveCount(0);
  await expectSeen(page, 'Vestaro... Saving Time, Journey and Respect for our Customers');
  await expectSeen(page, 'Create An Account');
});

test('a screen whose code does not arrive says so, and "Try again" brings it once it does', async ({
  page,
}) => {
  let cutOff = true;
  await page.route(/\/TabShellScreen-[0-9a-f]+\.js$/, (route) =>
    cutOff ? route.abort('internetdisconnected') : route.continue(),
  );
  await launchToWelcome(page);
  await openLogin(page);
  await submitLogin(page, DEMO.customer.phoneNumber, DEMO.password);
  await expectSeen(page, 'This screen could not be loaded. Check your connection and try again.');

  cutOff = false;
  await press(page, 'Try again');
  await expectSeen(page, 'Hey,');
  await expectSeen(page, DEMO.customer.firstName);
});
