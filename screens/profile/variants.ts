import type { RouteName } from '@/state/routeNames';

/** How a message reaches the user: a top toast, or the long yellow snack bar. */
export type MessageStyle = 'top-toast' | 'yellow-snack';

export interface ProfileVariant {
  title: string;
  /** "Delete Account" in the title tab. */
  deleteAccount: boolean;
  /** Names, e-mail and "Update Profile". */
  profileForm: boolean;
  oldPasswordLabel: string;
  newPasswordLabel: string;
  messages: MessageStyle;
  /** Where a successful avatar upload leads: the home of the account's kind. */
  homeAfterUpload: RouteName;
}

/** The customer's and the agent's profile screens: one implementation, these differences. */
export const PROFILE_VARIANTS = {
  customer: {
    title: ' Edit Profile',
    deleteAccount: true,
    profileForm: true,
    oldPasswordLabel: 'Old Password"',
    newPasswordLabel: 'New Password"',
    messages: 'top-toast',
    homeAfterUpload: 'UserIndex',
  },
  agent: {
    title: ' Profile Details',
    deleteAccount: false,
    profileForm: false,
    oldPasswordLabel: 'Old Password"',
    newPasswordLabel: 'New Password',
    messages: 'yellow-snack',
    homeAfterUpload: 'AgentsHome',
  },
} as const satisfies Record<string, ProfileVariant>;
