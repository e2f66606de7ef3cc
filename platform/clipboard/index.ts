import * as Clipboard from 'expo-clipboard';

import { logger } from '../logger';
import type { ClipboardFacility } from './types';

export type { ClipboardFacility } from './types';

// On the web the library writes through navigator.clipboard, or the older copy command where
// the page may not use it.
export const clipboard = {
  async copy(text) {
    try {
      return await Clipboard.setStringAsync(text);
    } catch (error) {
      logger.warn('Could not copy to the clipboard', error);
      return false;
    }
  },
} satisfies ClipboardFacility;
