import type { NoticePermission, SystemNotice, SystemNoticesFacility } from '../systemNotices/types';

// The system's notifications for tests: the test sets the permission and whether the app is
// hidden, and taps what was shown.

const shown: { notice: SystemNotice; tap: () => void }[] = [];

export const systemNoticesControl = {
  permission: 'default' as NoticePermission,
  /** What the user answers when asked. */
  answer: 'granted' as NoticePermission,
  requests: 0,
  hidden: false,
  shown,
};

export const systemNotices: SystemNoticesFacility = {
  permission: () => systemNoticesControl.permission,
  async request() {
    systemNoticesControl.requests += 1;
    systemNoticesControl.permission = systemNoticesControl.answer;
    return systemNoticesControl.permission;
  },
  hidden: () => systemNoticesControl.hidden,
  show(notice, tap) {
    if (systemNoticesControl.permission === 'granted') shown.push({ notice, tap });
  },
};

beforeEach(() => {
  shown.length = 0;
  Object.assign(systemNoticesControl, {
    permission: 'default',
    answer: 'granted',
    requests: 0,
    hidden: false,
  });
});
