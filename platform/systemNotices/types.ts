/** Whether the system's notifications may be shown: as the browser says, or none to ask for. */
export type NoticePermission = 'granted' | 'denied' | 'default' | 'unsupported';

export interface SystemNotice {
  title: string;
  body: string;
  /** A later notice with the same tag takes the place of the earlier one. */
  tag: string;
}

/**
 * The system's own notifications for an app out of sight. On the web: the browser's, while the
 * tab is hidden. Phones have none here: their push service shows news while the app is behind.
 */
export interface SystemNoticesFacility {
  permission(): NoticePermission;
  /** Asks the user (the browser's prompt); resolves to the answer. */
  request(): Promise<NoticePermission>;
  /** Whether the app is out of the user's sight now. */
  hidden(): boolean;
  /** Shows the notice; a tap on it brings the app forward and calls `onTap`. */
  show(notice: SystemNotice, onTap: () => void): void;
}
