import { Alert } from 'react-native';

import type { AlertFacility } from './types';

export type { AlertButton, AlertOptions } from './types';

export const alert = {
  show: (title, message, buttons, options) => Alert.alert(title, message, buttons, options),
} satisfies AlertFacility;

/** Phones draw alerts natively; nothing to mount. */
export function AlertHost() {
  return null;
}
