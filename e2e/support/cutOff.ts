import type { Page } from '@playwright/test';

/**
 * Fails every request the page makes to `url` with `error` (the network gone, or the server
 * refusing) until `restore()`, after which they go through; `asked` counts them all.
 */
export async function cutOff(
  page: Page,
  url: string | RegExp,
  error: 'internetdisconnected' | 'connectionrefused' = 'internetdisconnected',
) {
  let down = true;
  let asked = 0;
  await page.route(url, (route) => {
    asked += 1;
    return down ? route.abort(error) : route.continue();
  });
  return {
    restore() {
      down = false;
    },
    get asked() {
      return asked;
    },
  };
}
