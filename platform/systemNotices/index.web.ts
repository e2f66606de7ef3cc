/*
 * Puts the browser's Notification API behind the facility's four calls. Where the API is missing,
 * permission and request answer 'unsupported' and show does nothing; failures while asking or
 * showing are logged instead of thrown.
 */
import { logger } from '../logger';
import type { NoticePermission, SystemNoticesFacility } from './types';

export type { NoticePermission, SystemNotice, SystemNoticesFacility } from './types';

const supported = () => typeof window !== 'undefined' && 'Notification' in window;

export const systemNotices = {
  permission: (): NoticePermission => (supported() ? Notification.permission : 'unsupported'),
  async request(): Promise<NoticePermission> {
    if (!supported()) return 'unsupported';
    try {
      return await Notification.requestPermission();
    } catch (error) {
      logger.warn('Notifications could not be asked for', error);
      // A failed prompt still resolves, with the permission as it stands now.
      return Notification.permission;
    }
  },
  // A window in view but without focus is not hidden.
  hidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  show({ title, body, tag }, onTap) {
    // Permission is read afresh for each notice, as the user can withdraw it at any time.
    if (!supported() || Notification.permission !== 'granted') return;
    try {
      const notice = new Notification(title, { body, tag });
      notice.onclick = () => {
        window.focus();
        notice.close();
        onTap();
      };
    } catch (error) {
      // Some browsers (Chrome on Android) allow notifications only from a service worker.
      logger.warn('The notification could not be shown', error);
    }
  },
} satisfies SystemNoticesFacility;
