import { logger } from '../logger';
import type { ShareFacility } from './types';

export type { ShareContent, ShareOptions, ShareOutcome } from './types';

// Browsers offer navigator.share only in a secure context with a user gesture, and headless
// Chromium rejects it outright; the sheet's own title and exclusions have no web counterpart.
export const share = {
  async open(content) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      logger.warn('This browser has no share sheet');
      return 'unavailable';
    }
    try {
      await navigator.share({ title: content.title, text: content.message, url: content.url });
      return 'shared';
    } catch (error) {
      const aborted = error instanceof Error && error.name === 'AbortError';
      if (!aborted) logger.warn('Share sheet failed', error);
      return aborted ? 'dismissed' : 'unavailable';
    }
  },
} satisfies ShareFacility;
