import type { FileChooser, Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { expectAccessible } from '../support/axe';
import { DEMO, MAIN_URL } from '../support/backend';
import { launchToWelcome, openLogin, submitLogin } from '../support/journeys';
import { expectSeen, press, seen } from '../support/screen';
import { expect, test } from '../support/test';

const AVATAR = path.join(__dirname, '..', 'fixtures', 'avatar.png');

/** Signs the demo customer in and opens "My Profile" from the account menu. */
async function openMyProfile(page: Page) {
  await launchToWelcome(page);
  await openLogin(page);
  await submitLogin(page, DEMO.customer.phoneNumber, DEMO.password);
  await expectSeen(page, 'Hey,');
  await page.getByTestId('tab-account').filter({ visible: true }).click();
  await press(page, 'My Profile');
  await expectSeen(page, ' Edit Profile');
}

const labelled = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

test('the demo customer changes the first name, and the home greeting shows it', async ({
  page,
}) => {
  await openMyProfile(page);
  await expect(labelled(page, 'First Name')).toHaveValue(DEMO.customer.firstName);
  await expectAccessible(page, 'customer profile');

  await labelled(page, 'First Name').fill('');
  await press(page, 'Update Profile');
  await expectSeen(page, 'Fields are empty');

  // Quotes, emoji and a right-to-left script come back as typed.
  const name = 'Nkechi "Kechi" 🌍 نور';
  await labelled(page, 'First Name').fill(name);
  await press(page, 'Update Profile');
  await expectSeen(page, 'Profile updated');
  await expectSeen(page, 'My Profile');
  await page.getByTestId('tab-home').filter({ visible: true }).click();
  await expectSeen(page, 'Hey,');
  await expectSeen(page, name);
});

test('the demo customer changes the password and signs in with the new one', async ({
  page,
  backend,
}) => {
  await openMyProfile(page);
  await labelled(page, 'Old Password"').fill('not-the-password');
  await labelled(page, 'New Password"').fill('fresh-secret-1');
  await press(page, 'Change Password');
  await expectSeen(page, 'Your current password is not correct');

  await labelled(page, 'Old Password"').fill(DEMO.password);
  await press(page, 'Change Password');
  await expectSeen(page, 'Password changed successfully');
  // The screen stays, with what was typed.
  await expect(labelled(page, 'New Password"')).toHaveValue('fresh-secret-1');
  expect((await backend.signIn(DEMO.customer.phoneNumber, DEMO.password)).status).toBe('error');

  await page.getByLabel('Go back').filter({ visible: true }).click();
  await press(page, 'Logout');
  await expectSeen(page, 'Welcome back');
  await submitLogin(page, DEMO.customer.phoneNumber, DEMO.password);
  await expectSeen(page, 'Invalid phone number or password');
  await submitLogin(page, DEMO.customer.phoneNumber, 'fresh-secret-1');
  await expectSeen(page, 'Hey,');
});

test('the demo customer uploads a picture, which then shows on the account menu', async ({
  page,
  context,
}) => {
  await openMyProfile(page);
  const pick = async (files: Parameters<FileChooser['setFiles']>[0]) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByLabel('Change profile picture').filter({ visible: true }).click();
    await (await chooser).setFiles(files);
  };

  // Named and typed as a picture, but text inside: the server's reason shows, nothing else moves,
  // and the account's own picture comes back in place of the refused file.
  const profilePicture = page
    .getByTestId('profile-picture')
    .filter({ visible: true })
    .locator('img');
  const accountPicture = await profilePicture.getAttribute('src');
  expect(accountPicture).toBeTruthy();
  const refused = page.waitForResponse(
    (r) => r.url() === `${MAIN_URL}/profile/avatar` && r.request().method() === 'POST',
  );
  await pick({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  const refusal = await (await refused).json();
  expect(refusal.status).toBe('error');
  await expectSeen(page, refusal.message);
  await expectSeen(page, ' Edit Profile');
  await expect(profilePicture).toHaveAttribute('src', accountPicture!);

  const upload = page.waitForRequest(
    (request) => request.url() === `${MAIN_URL}/profile/avatar` && request.method() === 'POST',
  );
  await pick(AVATAR);

  // One part, "avatar", with the file's own name and type; the app sets only the token header
  // and leaves the multipart type, with its boundary, to the browser.
  const request = await upload;
  const headers = await request.allHeaders();
  expect(headers['x-api-token']).toMatch(/\S/);
  expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // The browser reports the form's text, not the file's bytes: those are checked as stored.
  const text = request.postDataBuffer()!.toString('latin1');
  expect(text.match(/Content-Disposition: form-data;[^\r\n]*/g)).toEqual([
    'Content-Disposition: form-data; name="avatar"; filename="avatar.png"',
  ]);
  expect(text).toContain('Content-Type: image/png');

  const answer = await (await request.response())!.json();
  const avatar = answer.data.avatar as string;
  expect(answer.data.phoneNumber).toBe(DEMO.customer.phoneNumber);
  const stored = await context.request.get(`${MAIN_URL}/images/avatars/${avatar}`);
  expect(stored.headers()['content-type']).toBe('image/png');
  expect(Buffer.compare(await stored.body(), fs.readFileSync(AVATAR))).toBe(0);

  // Back on the account menu, with the stored picture.
  await expectSeen(page, 'Invite Friends');
  const picture = page.getByTestId('account-picture').filter({ visible: true }).locator('img');
  await expect(picture).toHaveAttribute('src', `${MAIN_URL}/images/avatars/${avatar}`);
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(8);
  await expect(seen(page, ' Edit Profile')).toHaveCount(0);
});
