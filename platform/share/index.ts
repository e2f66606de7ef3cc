/*
 * Opens the native share sheet and reduces how it ends to an outcome word; a thrown error is
 * logged and becomes 'unavailable', so callers need no catch.
 */
import { Share } from 'react-native';

import { logger } from '../logger';
import type { ShareFacility } from './types';

export type { ShareContent, ShareOptions, ShareOutcome } from './types';

export const share = {
  async open(content, options) {
    try {
      const result = await Share.share(content, options);
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch (error) {
      logger.warn('Share sheet failed', error);
      return 'unavailable';
    }
  },
} satisfies ShareFacility;
