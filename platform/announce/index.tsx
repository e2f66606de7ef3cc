import { AccessibilityInfo } from 'react-native';

import type { AnnounceFacility } from './types';

export const announcer = {
  announce: (text) => AccessibilityInfo.announceForAccessibility(text),
} satisfies AnnounceFacility;

/** Phones announce through the platform; nothing to mount. */
export function AnnounceHost() {
  return null;
}
