import Toast from 'react-native-toast-message';

import { announcer } from '../announce';
import type { ToastFacility } from './types';

export type { ToastMessage } from './types';

export const toast = {
  show: (message) => {
    Toast.show(message);
    // The toast library draws its message without telling the screen reader.
    announcer.announce([message.text1, message.text2].filter(Boolean).join('. '));
  },
} satisfies ToastFacility;

/** Mounted once at the root, above every screen. */
export function ToastHost() {
  return <Toast />;
}
