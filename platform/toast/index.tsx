import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

import { announcer } from '../announce';
import type { ToastFacility } from './types';

export type { ToastMessage } from './types';

const LONG_MS = 6000;
const SHORT_MS = 4000;

export const toast = {
  show: ({ duration, ...message }) => {
    Toast.show({ ...message, visibilityTime: duration === 'long' ? LONG_MS : SHORT_MS });
    // The toast library draws its message without telling the screen reader.
    announcer.announce([message.text1, message.text2].filter(Boolean).join('. '));
  },
} satisfies ToastFacility;

const config: ToastConfig = {
  notice: (props) => (
    <BaseToast
      {...props}
      style={{ backgroundColor: '#000', borderLeftColor: '#ffd200' }}
      text1Style={{ color: '#ffd200', fontSize: 15 }}
      text2Style={{ color: '#ffd200' }}
      text1NumberOfLines={2}
    />
  ),
};

/** Mounted once at the root, above every screen. */
export function ToastHost() {
  return <Toast config={config} />;
}
