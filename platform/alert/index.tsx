import { Alert } from 'react-native';

import type { AlertFacility } from './types';

export type { AlertButton, AlertOptions } from './types';

export const alert: AlertFacility = {
  show: (title, message, buttons, options) => Alert.alert(title, message, buttons, options),
};

/** Phones draw alerts natively; nothing to mount. */
export function AlertHost() {
  return null;
}
