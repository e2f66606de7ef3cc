import { expect, type Locator, type Page } from '@playwright/test';

// The native stack keeps covered screens mounted (hidden) in the DOM, so every lookup keeps
// only what a person can see.

export function seen(page: Page, text: string | RegExp, exact = true): Locator {
  return page.getByText(text, { exact }).filter({ visible: true });
}

export function field(page: Page, placeholder: string): Locator {
  return page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
}

/**
 * Presses the control that shows this text, as a finger would: the press lands on the text and
 * reaches the pressable around it (not every pressable has a button role on the web).
 */
export async function press(page: Page, text: string | RegExp): Promise<void> {
  const target = seen(page, text).last();
  await expect(target).toBeVisible();
  await target.click();
}

export async function fill(page: Page, placeholder: string, text: string): Promise<void> {
  const input = field(page, placeholder);
  await expect(input).toHaveCount(1);
  await input.fill(text);
}

export async function expectSeen(page: Page, text: string | RegExp, exact = true): Promise<void> {
  await expect(seen(page, text, exact).first()).toBeVisible();
}
