import type { ShareContent, ShareFacility, ShareOptions, ShareOutcome } from '../share/types';

/** Every sheet opened, with what it was given; `outcome` is what the next one yields. */
export const shareControl = {
  opened: [] as { content: ShareContent; options?: ShareOptions }[],
  outcome: 'shared' as ShareOutcome,
};

export const share: ShareFacility = {
  async open(content, options) {
    shareControl.opened.push({ content, options });
    return shareControl.outcome;
  },
};

beforeEach(() => {
  shareControl.opened.length = 0;
  shareControl.outcome = 'shared';
});
