import Toast from 'react-native-toast-message';

import type { ToastFacility } from './types';

export type { ToastMessage } from './types';

export const toast = {
  show: (message) => Toast.show(message),
} satisfies ToastFacility;

/** Mounted once at the root, above every screen. */
export function ToastHost() {
  return <Toast />;
}
