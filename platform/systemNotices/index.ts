import type { NoticePermission, SystemNotice, SystemNoticesFacility } from './types';

export type { NoticePermission, SystemNotice, SystemNoticesFacility } from './types';

// Phones: the push service shows order news while the app is behind; in front the in-app
// banner does. Nothing to ask for here.
export const systemNotices = {
  permission: (): NoticePermission => 'unsupported',
  request: async (): Promise<NoticePermission> => 'unsupported',
  hidden: () => false,
  show: (_notice: SystemNotice, _onTap: () => void) => {},
} satisfies SystemNoticesFacility;
