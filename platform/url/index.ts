import { Linking } from 'react-native';

import { logger } from '../logger';
import type { UrlOpener } from './types';

export type { UrlOpener } from './types';

// openURL is tried directly: canOpenURL answers false on Android 11+ for schemes the manifest
// does not declare, even when an app would handle them.
export const urlOpener = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      logger.warn('No app opened the link', error);
      return false;
    }
  },
} satisfies UrlOpener;
