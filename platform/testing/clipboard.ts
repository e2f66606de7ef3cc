import type { ClipboardFacility } from '../clipboard/types';

/** Every text copied, in order; `works` false makes the next copies fail. */
export const clipboardControl = { copied: [] as string[], works: true };

export const clipboard: ClipboardFacility = {
  async copy(text) {
    if (!clipboardControl.works) return false;
    clipboardControl.copied.push(text);
    return true;
  },
};

beforeEach(() => {
  clipboardControl.copied.length = 0;
  clipboardControl.works = true;
});
