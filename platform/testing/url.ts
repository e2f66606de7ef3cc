import type { UrlOpener } from '../url/types';

/** URLs handed over, in order; `canOpen` false makes the next ones fail as on a phone without the app. */
export const urlControl = { opened: [] as string[], canOpen: true };

export const urlOpener: UrlOpener = {
  async open(url) {
    urlControl.opened.push(url);
    return urlControl.canOpen;
  },
};

beforeEach(() => {
  urlControl.opened.length = 0;
  urlControl.canOpen = true;
});
