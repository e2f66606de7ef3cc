/*
 * Builds what the share sheet needs to invite a friend: the store link goes both into the message
 * text and into a separate url, so a link passed in replaces both.
 */
import { settings } from '@/api/config';
import type { ShareContent, ShareOptions } from '@/platform/share/types';

/** The invitation to friends, as the share sheet receives it. */
export function invitation(storeLink: string = settings.storeLink): {
  content: ShareContent;
  options: ShareOptions;
} {
  return {
    content: {
      message: `Vestaro: Get Petroleum Products at your Door step: ${storeLink}`,
      url: storeLink,
      title: 'Wow, did you see that?',
    },
    options: {
      dialogTitle: 'Share Vestaro',
      excludedActivityTypes: ['com.apple.UIKit.activity.PostToTwitter'],
    },
  };
}
