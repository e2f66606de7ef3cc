import { logger } from '../logger';
import type { UrlOpener } from './types';
import { webTarget } from './webTarget';

export type { UrlOpener } from './types';

export const urlOpener = {
  async open(url) {
    const target = webTarget(url);
    try {
      // "tel:" and "mailto:" go to the system's dialler or mail app in place; web pages open
      // beside the app.
      if (/^(tel|mailto):/i.test(target)) window.location.assign(target);
      // With "noopener" window.open always yields null, so there is nothing to check.
      else window.open(target, '_blank', 'noopener');
      return true;
    } catch (error) {
      logger.warn('No app opened the link', error);
      return false;
    }
  },
} satisfies UrlOpener;
